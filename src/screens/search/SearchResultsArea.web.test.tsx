/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { cleanConvention } from '../../data/cleanConvention';
import { makeConvention } from '../../testing/fixtures';
import { resultKinds } from './resultKinds';
import { countLine } from './resultLines';
import { buildSearchIndex } from './searchIndex';
import { SearchPane } from './SearchPane';
import { firstRowsShown, moreRowsStep } from './shownRows';
import type { SearchPaneProps } from './usePauseOnQuery';

// The pane as a browser draws it: its area's web twin, the page's own elements.
jest.mock('./SearchResultsArea', () => jest.requireActual('./SearchResultsArea.web'));

// React warns about act() in an environment that has not set this flag. The root is made by hand
// here, so the flag is set by hand too.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The page's own renderer, as much of it as these tests use.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): { render(node: ReactNode): void; unmount(): void } }>('react-dom/client');

/**
 * Three more than the first rows and one full step, so the quiz group needs two presses to open
 * fully: one adds a whole step, the next only the last 3. No title holds "synth", which keeps
 * these events out of the counts that the synth queries expect.
 */
const quizzes = Array.from({ length: firstRowsShown + moreRowsStep + 3 }, (_, at) => ({ id: at + 1, title: `Pinball Quiz ${at + 1}`, eventTypes: [] }));
const convention = cleanConvention(
  makeConvention({
    events: [
      { id: 100, title: 'Synth Duo Night', location: 'Main Stage', eventTypes: [] },
      // Odd records: no id (so no star), no title, a title given as a number.
      { location: 'Synth Tent', eventTypes: [] },
      { id: '101', title: 42 as unknown as string, description: 'synth', eventTypes: [] },
      ...quizzes,
    ],
    games: [{ id: 10, gameTitle: 'Synthwave Rally', gameType: { id: 1, name: 'Arcade' }, gameLocations: [{ location: 'Row 4' }] }],
    vendors: [{ id: 200, title: 'Synth Shack', location: 'Booth 7', vendorTypes: [] }],
  }),
);

/**
 * The inputs a test may vary. The three left out are filled in by `draw` itself, from the query
 * the pane was opened with.
 */
type ViewInputs = Omit<SearchPaneProps, 'openedWith' | 'routeQuery' | 'onSettle'>;

/**
 * Draws the pane in a fresh host and gives back ways to act on it and to read it. Event 100 is a
 * favourite unless `changes` says otherwise, so its star starts out as "Remove". The returned
 * `inputs` hold the mocks to check, and can be spread into `setInputs` to change one of them and
 * keep the others.
 */
function open(query: string, changes: Partial<ViewInputs> = {}) {
  const inputs: ViewInputs = {
    index: buildSearchIndex(convention),
    favorites: [100],
    zone: undefined,
    onOpenEvent: jest.fn(),
    onOpenGame: jest.fn(),
    onOpenVendor: jest.fn(),
    onStar: jest.fn(),
    onLeave: jest.fn(),
    ...changes,
  };
  const host = document.createElement('div');
  // The host has to be in the document for focus to work, which the ArrowDown case reads from
  // `document.activeElement`. Replacing the body's children also drops the host of the test
  // before, so document-wide queries find this pane alone.
  document.body.replaceChildren(host);
  const root = createRoot(host);
  // Renders into the same root each time, so a second call updates the mounted pane and keeps its
  // state, such as the groups opened further.
  const draw = (drawn: ViewInputs) =>
    act(() => root.render(<SearchPane openedWith={query} routeQuery={query} onSettle={jest.fn()} {...drawn} />));
  draw(inputs);
  const input = host.querySelector<HTMLInputElement>('input[role="searchbox"]')!;
  // What the pane's callers and the visitor do: type in the box, hand it new inputs, take it away.
  const view = {
    // The value is set first because the event carries no text: whoever hears it reads the box.
    // `void` drops the boolean of `dispatchEvent`, so the act callback returns nothing.
    setQuery(text: string) {
      input.value = text;
      act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
    },
    setInputs: draw,
    key(key: string) {
      act(() => void input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
    },
    input,
    remove: () => act(() => root.unmount()),
  };
  const list = host.querySelector<HTMLElement>('[data-testid="search-results"]')!;
  // Finds a button by its aria-label or, where it has none, by its text. It looks again at each
  // call, so it sees the buttons drawn now, and gives undefined when none matches.
  const button = (label: string) => Array.from(list.querySelectorAll('button')).find((found) => (found.getAttribute('aria-label') ?? found.textContent) === label);
  // A label that matches no button throws here, so a press cannot silently do nothing.
  const press = (label: string) => act(() => button(label)!.click());
  // The labels of one kind's rows in drawn order, told apart by their ending, as in "42, opens the
  // event". Stars are left out by their `data-press`.
  const labels = (kind: 'event' | 'game' | 'vendor') =>
    Array.from(list.querySelectorAll<HTMLElement>('button[data-press="open"]'))
      .map((found) => found.getAttribute('aria-label'))
      .filter((label) => label?.endsWith(`, ${resultKinds[kind].opens}`));
  return {
    view,
    inputs,
    host,
    list,
    button,
    press,
    labels,
    count: () => host.querySelector('[data-testid="search-count"]')!.textContent,
    headings: () => Array.from(list.querySelectorAll('h2')).map((heading) => heading.textContent),
  };
}

describe('the search results drawn in a browser', () => {
  // The 5 results are 3 events, 1 game and 1 vendor. The event without a title is found by its
  // location and the one titled 42 by its description. Three events give two stars, as the one
  // without an id has none.
  it('draws the groups in order with their counts and rows, a star on events that have an id, and odd records as far as they go', () => {
    const { count, headings, labels, button, list } = open('synth');
    expect(count()).toBe('5 results');
    expect(headings()).toEqual(['Events (3)', 'Games (1)', 'Vendors (1)']);
    expect(labels('event')).toEqual(['Synth Duo Night, Main Stage, opens the event', 'Untitled event, Synth Tent, opens the event', '42, opens the event']);
    expect(labels('game')).toEqual(['Synthwave Rally, Arcade · Row 4, opens the game']);
    expect(button('Remove Synth Duo Night from my schedule')).toBeDefined();
    expect(button('Add 42 to my schedule')).toBeDefined();
    expect(list.querySelectorAll('button[data-press="star"]')).toHaveLength(2);
  });

  // Blank text counts as no query, so it gets the hint and not "Nothing found". The space after
  // "zzqx" is gone from the line that quotes it.
  it.each([
    ['', 'Type to search events, games and vendors.'],
    ['   ', 'Type to search events, games and vendors.'],
    ['zzqx ', 'Nothing found for "zzqx".'],
  ])('query %j says %j and draws no group', (query, said) => {
    const { count, headings } = open(query);
    expect(count()).toBe(said);
    expect(headings()).toEqual([]);
  });

  it('puts what a new query finds in the rows already drawn, and takes away the rows and groups it no longer needs', () => {
    const { view, list, labels, headings } = open('synth');
    view.setQuery('synth shack');
    expect(headings()).toEqual(['Vendors (1)']);
    view.setQuery('synth');
    expect(headings()).toEqual(['Events (3)', 'Games (1)', 'Vendors (1)']);
    // A group drawn again after a query that found none of its kind is drawn afresh; from then on its rows are kept.
    const firstRow = list.querySelector('button[data-press="open"]');
    // Both queries find Synth Duo Night first, so its row should be reused; `toBe` below checks
    // that it is the very same element, not an equal one.
    view.setQuery('synth night');
    expect(headings()).toEqual(['Events (1)']);
    expect(labels('event')).toEqual(['Synth Duo Night, Main Stage, opens the event']);
    expect(list.querySelector('button[data-press="open"]')).toBe(firstRow);
  });

  // Each query puts another record in the first row before the press, so a handler still tied to
  // the earlier record would open the wrong one.
  it("a row's press opens its record, a star's press turns it, whatever was drawn there before", () => {
    const { view, inputs, press } = open('synth');
    view.setQuery('synthwave');
    press('Synthwave Rally, Arcade · Row 4, opens the game');
    expect(inputs.onOpenGame).toHaveBeenCalledWith(convention.games[0]);
    view.setQuery('synth duo');
    press('Synth Duo Night, Main Stage, opens the event');
    press('Remove Synth Duo Night from my schedule');
    expect(inputs.onOpenEvent).toHaveBeenCalledWith(convention.events[0]);
    // False asks for the star to be taken off, as event 100 is a favourite from the start.
    expect(inputs.onStar).toHaveBeenCalledWith(convention.events[0], false);
  });

  it('opens a group further on "Show more", keeps it so for new stars, and starts it short again on a new query', () => {
    const { view, inputs, button, press, labels } = open('quiz');
    const total = quizzes.length;
    press(`Show ${moreRowsStep} more events, ${firstRowsShown} of ${total} shown`);
    expect(labels('event')).toHaveLength(firstRowsShown + moreRowsStep);
    // Only the stars change here, so the group must keep its length while quiz 1 turns to
    // "Remove".
    view.setInputs({ ...inputs, favorites: [1] });
    expect(labels('event')).toHaveLength(firstRowsShown + moreRowsStep);
    expect(button('Remove Pinball Quiz 1 from my schedule')).toBeDefined();
    const last = `Show ${total - firstRowsShown - moreRowsStep} more events, ${firstRowsShown + moreRowsStep} of ${total} shown`;
    press(last);
    expect(labels('event')).toHaveLength(total);
    expect(button(last)).toBeUndefined();
    // This query finds the same quizzes as before, so the shorter list can only come from the
    // query having changed.
    view.setQuery('pinball quiz');
    expect(labels('event')).toHaveLength(firstRowsShown);
  });

  it('draws nothing before there is an index, and the results once it comes', () => {
    // Without an index the count is 0, which with a query typed reads as nothing found. The query
    // is kept, so the index alone brings the results below.
    const { view, inputs, count, headings } = open('shack', { index: null });
    expect(count()).toBe('Nothing found for "shack".');
    view.setInputs({ ...inputs, index: buildSearchIndex(convention) });
    expect(headings()).toEqual(['Vendors (1)']);
  });

  it('takes its elements away when removed, and no longer hears presses', () => {
    const { view, inputs, host, button } = open('synth shack');
    // Held before the removal, since the button could not be looked up afterwards.
    const row = button('Synth Shack, Booth 7, opens the vendor')!;
    view.remove();
    expect(host.children).toHaveLength(0);
    row.click();
    expect(inputs.onOpenVendor).not.toHaveBeenCalled();
  });

  // Each case gives its name, the query opened with, the key, the text left in the box and whether
  // the search is left.
  it.each([
    ['Escape in a box with text clears it and stays', 'synth', 'Escape', '', false],
    ['Escape in an empty box leaves the search', '', 'Escape', '', true],
    ['ArrowDown moves into the results', 'synth', 'ArrowDown', 'synth', false],
  ])('%s', (_what, query, key, left, leaves) => {
    const { view, inputs } = open(query);
    view.key(key);
    expect(view.input.value).toBe(left);
    expect(inputs.onLeave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (key === 'ArrowDown') expect(document.activeElement?.closest('[data-testid="search-results"]')).not.toBeNull();
    // Clearing the box must also reach the results, so the count goes back to the line for an
    // empty query.
    if (key === 'Escape' && query !== '') expect(document.querySelector('[data-testid="search-count"]')?.textContent).toBe(countLine('', 0));
  });
});
