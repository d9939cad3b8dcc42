import { memo, useCallback, type CSSProperties } from 'react';

import { Fonts, useScaledStyles, widthScaled } from '../../theme';
import { placeholderColour, searchBoxLabel, searchBoxPlaceholder, type SearchBoxProps } from './searchBoxText';

const keepEvent = (event: Event) => event.stopPropagation();

/**
 * The search's text box in a browser: the page's own input on the dark bar,
 * drawn and labelled as on phones (see SearchBox.tsx) and focused when the
 * screen opens. The input holds its own text, so a keystroke changes nothing
 * here but the text typed; the styled text box would also work out its
 * element's properties again, and its focus and selection handling reads the
 * page's selection on every keystroke.
 *
 * The text goes to `onChangeText` from the input's own event, which stops
 * there, as the caret's move and the keys typed do (a key typed here is the
 * box's own, never a shortcut of the page): React's change events would also
 * restore the input's state at each keystroke (clearing its name and taking
 * the attribute away again), and its select events would look the page's tree
 * over for listeners, for a box that needs neither.
 */
export const SearchBox = memo(function SearchBox({ defaultValue, onChangeText }: SearchBoxProps) {
  const styles = useScaledStyles(makeStyles);
  const listen = useCallback(
    (input: HTMLInputElement | null) => {
      if (!input) return;
      const changed = (event: Event) => {
        event.stopPropagation();
        onChangeText(input.value);
      };
      input.addEventListener('input', changed);
      input.addEventListener('selectionchange', keepEvent);
      input.addEventListener('keydown', keepEvent);
      return () => {
        input.removeEventListener('input', changed);
        input.removeEventListener('selectionchange', keepEvent);
        input.removeEventListener('keydown', keepEvent);
      };
    },
    [onChangeText],
  );
  return (
    <div style={styles.bar}>
      {placeholderRule}
      <input
        ref={listen}
        className="search-box"
        style={styles.input}
        defaultValue={defaultValue}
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
});

/** Made for the column in use, as every size is. */
const makeStyles = () => ({
  bar: { display: 'block', backgroundColor: '#272727', padding: widthScaled(8), flexShrink: 0 },
  // Its own layout, as the results' (see SearchResultsArea.web.tsx): a box of fixed size, in a block rather than a flex item, so the text typed lays out the box alone.
  input: {
    display: 'block',
    width: '100%',
    contain: 'strict',
    position: 'relative',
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
