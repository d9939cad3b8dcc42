import { memo, useCallback } from 'react';

import { searchBoxLabel, searchBoxPlaceholder, type PageSearchBoxKeys, type SearchBoxProps } from './searchBoxText';

const keepEvent = (event: Event) => event.stopPropagation();

type Props = SearchBoxProps & PageSearchBoxKeys;

/**
 * The search's text box in a browser: the page's own input on the dark bar,
 * drawn and labelled as on phones (see SearchBox.tsx), in the classes of the
 * search's rules (SearchResultsArea.web.tsx), and focused when the screen
 * opens. Its own layout, as the results': a box of fixed size, in a block
 * rather than a flex item, so the text typed lays out the box alone. The input holds its own text, so a keystroke changes nothing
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
 *
 * Escape clears the box, or leaves the search when the box is empty;
 * ArrowDown moves the focus into the results.
 */
export const PageSearchBox = memo(function PageSearchBox({ defaultValue, onChangeText, onLeave, onIntoResults }: Props) {
  const listen = useCallback(
    (input: HTMLInputElement | null) => {
      if (!input) return;
      const changed = (event: Event) => {
        event.stopPropagation();
        onChangeText(input.value);
      };
      const pressed = (event: KeyboardEvent) => {
        event.stopPropagation();
        if (event.key === 'Escape') {
          event.preventDefault();
          if (input.value === '') {
            onLeave();
            return;
          }
          input.value = '';
          onChangeText('');
        } else if (event.key === 'ArrowDown') {
          event.preventDefault();
          onIntoResults();
        }
      };
      input.addEventListener('input', changed);
      input.addEventListener('selectionchange', keepEvent);
      input.addEventListener('keydown', pressed);
      return () => {
        input.removeEventListener('input', changed);
        input.removeEventListener('selectionchange', keepEvent);
        input.removeEventListener('keydown', pressed);
      };
    },
    [onChangeText, onLeave, onIntoResults],
  );
  return (
    <div className="search-bar">
      <input
        ref={listen}
        className="search-input"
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
