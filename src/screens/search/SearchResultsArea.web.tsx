import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { classRules, cssOf } from './pageStyles.web';
import { PageResultList } from './PageResultList';
import { PageSearchBox } from './PageSearchBox';
import { countLine } from './resultLines';
import { makeSearchLook } from './searchLook';
import type { SearchResultsAreaProps } from './searchResultsAreaTypes';

/**
 * The search's box and, below it, the count and the results in a browser, as
 * on phones (see SearchResultsArea.tsx), from the page's own elements in the
 * classes of one style sheet (`searchRules`, the same text at every
 * keystroke). The box is the page's own input, handing its text on from its
 * own event (see PageSearchBox.tsx); the keystroke is drawn at once, in the
 * same task.
 *
 * The count and the results are laid out on their own: the browser lays out
 * again from the nearest box whose size cannot follow from its content. A
 * flex item's size does, so they sit in a box placed over the space left (out
 * of the flex flow) and contained in it, and the rest of the page is not laid
 * out again for them. They are laid out in the keystroke's own task too: with
 * the box focused, the browser lays the page out at the start of the next
 * frame anyway, before drawing it; done at once, it mostly fills the wait for
 * that frame rather than lengthening it.
 */
export const SearchResultsArea = memo(function SearchResultsArea({ openedWith, onChangeText, query, results, onLeave, ...inputs }: SearchResultsAreaProps) {
  const rules = useScaledStyles(searchRules);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    list.current?.getBoundingClientRect();
  }, [query, results]);
  // ArrowDown in the box: the first of the results' buttons takes the focus.
  const intoResults = useCallback(() => list.current?.querySelector<HTMLButtonElement>('button')?.focus(), []);
  return (
    <>
      <style>{rules}</style>
      <PageSearchBox defaultValue={openedWith} onChangeText={onChangeText} onLeave={onLeave} onIntoResults={intoResults} />
      <div style={space}>
        <div style={area}>
          <div className="search-count" data-testid="search-count">
            {countLine(query, results.count)}
          </div>
          <PageResultList listRef={list} results={results} {...inputs} />
        </div>
      </div>
    </>
  );
});

const space: CSSProperties = { flex: '1 1 0%', minHeight: 0, position: 'relative' };
const area: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, contain: 'strict', display: 'flex', flexDirection: 'column' };

/** A button that draws only its text, as a pressable text does. */
const bareButton: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  margin: 0,
  padding: 0,
  color: Colors.SearchText,
  cursor: 'pointer',
  boxSizing: 'border-box',
  fontFamily: Fonts.Medium,
  fontSize: 14,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

/**
 * The search's style sheet for the column in use (for `useScaledStyles`):
 * each part's look (searchLook.ts, as phones draw it) and what the page's
 * elements need besides to be drawn as React Native's views and texts are.
 */
function searchRules(scale: Scale): string {
  const look = makeSearchLook(scale);
  const styles = {
    bar: { display: 'block', flexShrink: 0, ...cssOf(look.bar) },
    input: {
      display: 'block',
      width: '100%',
      contain: 'strict',
      position: 'relative',
      appearance: 'none',
      boxSizing: 'border-box',
      margin: 0,
      border: 0,
      paddingTop: 0,
      paddingBottom: 0,
      ...cssOf(look.input),
    },
    count: { flexShrink: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...cssOf(look.count) },
    list: { flex: '1 1 0%', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', contain: 'strict' },
    heading: { position: 'sticky', top: 0, zIndex: 1, margin: 0, fontWeight: 'normal', ...cssOf(look.heading) },
    more: {
      display: 'block',
      width: '100%',
      appearance: 'none',
      background: 'none',
      margin: 0,
      padding: 0,
      border: 0,
      cursor: 'pointer',
      ...cssOf(look.more),
      borderTopStyle: 'solid',
    },
    row: { display: 'flex', boxSizing: 'border-box', position: 'relative', ...cssOf(look.row) },
    star: { ...bareButton, flexShrink: 0, ...cssOf(look.star) },
    starSpace: { flexShrink: 0, ...cssOf(look.starSpace) },
    text: { ...bareButton, minWidth: 0, ...cssOf(look.text), flex: '1 1 0%' },
    title: cssOf(look.title),
    where: cssOf(look.where),
  } satisfies Record<string, CSSProperties>;
  // The placeholder's colour, which only a style sheet sets.
  return `${classRules('search', styles)}\n.search-input::placeholder{color:${Colors.SearchPlaceholder};opacity:1}`;
}
