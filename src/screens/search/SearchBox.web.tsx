import type { ChangeEvent, CSSProperties, KeyboardEvent } from 'react';

import { Fonts, useScaledStyles, widthScaled } from '../../theme';
import { placeholderColour, searchBoxLabel, searchBoxPlaceholder, type SearchBoxProps } from './searchBoxText';

const onChange = (onChangeText: (text: string) => void) => (event: ChangeEvent<HTMLInputElement>) => onChangeText(event.target.value);
// Keys typed here are the box's own, as in the app's other text boxes.
const keepKey = (event: KeyboardEvent<HTMLInputElement>) => event.stopPropagation();

/**
 * The search's text box in a browser: the page's own input on the dark bar,
 * drawn and labelled as on phones (see SearchBox.tsx) and focused when the
 * screen opens. A keystroke here only sets the input's value; the styled text
 * box would also work out its element's properties again, and its focus and
 * selection handling reads the page's selection on every keystroke.
 */
export function SearchBox({ value, onChangeText }: SearchBoxProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <div style={styles.bar}>
      {placeholderRule}
      <input
        className="search-box"
        style={styles.input}
        value={value}
        onChange={onChange(onChangeText)}
        onKeyDown={keepKey}
        placeholder={searchBoxPlaceholder}
        aria-label={searchBoxLabel}
        role="searchbox"
        autoFocus
        autoCorrect="off"
        autoCapitalize="none"
        autoComplete="on"
        spellCheck={false}
        enterKeyHint="search"
        dir="auto"
        data-testid="search-input"
      />
    </div>
  );
}

/** Made for the column in use, as every size is. */
const makeStyles = () => ({
  bar: { display: 'flex', flexDirection: 'column', backgroundColor: '#272727', padding: widthScaled(8), flexShrink: 0 },
  input: {
    display: 'block',
    appearance: 'none',
    boxSizing: 'border-box',
    margin: 0,
    border: 0,
    backgroundColor: 'white',
    borderRadius: 6,
    minHeight: 44,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: widthScaled(10),
    paddingRight: widthScaled(10),
    fontFamily: Fonts.Medium,
    fontSize: widthScaled(18),
    color: 'black',
  },
}) satisfies Record<string, CSSProperties>;

// The placeholder's colour, which only a style sheet sets; the same element every time, so never redrawn.
const placeholderRule = (
  <style href="vantilo-search-box" precedence="default">
    {`.search-box::placeholder{color:${placeholderColour};opacity:1}`}
  </style>
);
