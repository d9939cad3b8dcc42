import type { CSSProperties } from 'react';

import { Fonts, widthScaled } from '../../theme';
import { isFavorite } from '../../plan/favorites';
import { secondaryText } from '../schedule/EventListItem';
import { classRules } from './pageStyles.web';
import type { ResultRowInputs } from './resultGroups';
import { countLine, eventLinesOf, gameLinesOf, vendorLinesOf, type ResultLines } from './resultLines';
import { openStarGlyph, rowLabel, starFontFamily, starGlyph, starLabel } from './resultRowProps';
import { noResults, type SearchIndex, type SearchKind, type SearchResults } from './searchIndex';
import { oneMoreStep, shownGroups, shownRows, type ShownGroup, type ShownRows } from './shownRows';

/** What the results are drawn from besides the query. */
export interface ResultsViewInputs extends ResultRowInputs {
  /** The index of the record held, or null before there is one. */
  index: SearchIndex | null;
}

/** A row's elements, kept for its place in its group, and what they show now. */
interface RowElements {
  row: HTMLDivElement;
  /** The event's star, or an empty space of its width. */
  lead: HTMLElement;
  text: HTMLButtonElement;
  title: Text;
  where: Text;
  /** The star's glyph, when the row has a star. */
  glyph: Text | null;
  shown: { title: string; where: string; label: string; starLabel: string };
}

interface GroupElements {
  section: HTMLElement;
  heading: Text;
  rows: RowElements[];
  more: HTMLButtonElement;
  moreText: Text;
}

const kinds: readonly SearchKind[] = ['event', 'game', 'vendor'];
const opens: Record<SearchKind, string> = { event: 'opens the event', game: 'opens the game', vendor: 'opens the vendor' };

/**
 * The search's count line and grouped results in a browser, drawn into
 * `host` from the page's own elements, as the phones' list draws them (see
 * SearchResultList.tsx): a count, then a scrolling block with a section per
 * group (Events, Games, Vendors) whose heading stays at the top while its rows
 * pass under it, each group's first rows and its "Show more" button.
 *
 * A keystroke goes from the box to `setQuery` and from there to the elements
 * already drawn, with no render between: each row is kept for its place in
 * its group and takes the new record's text, and only what differs from
 * what it shows is written (a text stays the same text node). So a keystroke
 * costs the search and a few text and attribute changes, where a render of
 * the list would first compare every row's elements again; the results are
 * laid out in the same task. The presses of all rows are heard once, on the
 * list: a button says its group, its place and what it does, and the
 * record is the one drawn there. The stars and the operations come with
 * `setInputs`.
 */
export class SearchResultsView {
  private readonly count: HTMLDivElement;
  private readonly countText: Text;
  private readonly list: HTMLDivElement;
  private readonly groups = new Map<SearchKind, GroupElements>();
  private query: string;
  private inputs: ResultsViewInputs;
  private results: SearchResults = noResults;
  private shown: ShownRows = shownRows();

  constructor(host: HTMLElement, query: string, inputs: ResultsViewInputs) {
    const document = host.ownerDocument;
    this.count = classed(document, 'div', 'search-results-count');
    this.count.dataset.testid = 'search-count';
    this.countText = this.count.appendChild(document.createTextNode(''));
    this.list = classed(document, 'div', 'search-results-list');
    this.list.dataset.testid = 'search-results';
    this.list.addEventListener('click', this.press);
    host.append(this.count, this.list);
    this.query = query;
    this.inputs = inputs;
    this.search();
    this.draw();
  }

  /** The number of records the query drawn found. */
  get found(): number {
    return this.results.count;
  }

  /** A new query: its results drawn in the rows already there, each group short again. */
  setQuery(query: string): void {
    this.query = query;
    this.search();
    this.draw();
    // Laid out here, in the keystroke's own task: with the box focused, the
    // browser lays the page out at the start of the next frame anyway, before
    // drawing it; done now, it mostly fills the wait for that frame rather
    // than lengthening it.
    this.list.getBoundingClientRect();
  }

  /** New stars, zone, operations or index: the rows drawn again, searched again for a new index. */
  setInputs(inputs: ResultsViewInputs): void {
    if (inputs === this.inputs) return;
    const searchAgain = inputs.index !== this.inputs.index;
    this.inputs = inputs;
    if (searchAgain) this.search();
    this.draw();
  }

  /** Takes the elements away, and the list's press with them. */
  remove(): void {
    this.list.removeEventListener('click', this.press);
    this.count.remove();
    this.list.remove();
  }

  private search(): void {
    const { index } = this.inputs;
    this.results = index ? index.search(this.query) : noResults;
    this.shown = shownRows();
  }

  private draw(): void {
    setText(this.countText, countLine(this.query, this.results.count));
    const drawn = new Map(shownGroups(this.results, this.shown).map((group) => [group.kind, group]));
    let before: Element | null = null;
    for (const kind of kinds) {
      const group = drawn.get(kind);
      const elements = this.groups.get(kind);
      if (!group) {
        elements?.section.remove();
        continue;
      }
      const { section } = this.drawGroup(elements ?? this.newGroup(kind), group);
      const wanted: ChildNode | null = before ? before.nextSibling : this.list.firstChild;
      if (wanted !== section) this.list.insertBefore(section, wanted);
      before = section;
    }
  }

  private newGroup(kind: SearchKind): GroupElements {
    const document = this.list.ownerDocument;
    const section = document.createElement('section');
    const heading = classed(document, 'h2', 'search-results-heading');
    const more = listButton(document, 'search-results-more', kind, 'more');
    section.append(heading);
    const elements: GroupElements = {
      section,
      heading: heading.appendChild(document.createTextNode('')),
      rows: [],
      more,
      moreText: more.appendChild(document.createTextNode('')),
    };
    this.groups.set(kind, elements);
    return elements;
  }

  private drawGroup(elements: GroupElements, group: ShownGroup): GroupElements {
    const { section, heading, rows, more } = elements;
    setText(heading, group.heading);
    const { favorites, zone } = this.inputs;
    const count = group.records.length;
    for (let at = 0; at < count; at++) {
      let lines: ResultLines;
      let starred: boolean | undefined;
      if (group.kind === 'event') {
        const event = group.records[at]!;
        lines = eventLinesOf(event, zone);
        starred = event.id === undefined ? undefined : isFavorite(favorites, event.id);
      } else lines = group.kind === 'game' ? gameLinesOf(group.records[at]!) : vendorLinesOf(group.records[at]!);
      const row = rows[at] ?? this.newRow(elements, group.kind, at);
      drawRow(row, group.kind, at, lines, starred);
    }
    for (const row of rows.splice(count)) row.row.remove();
    if (group.more) {
      setText(elements.moreText, group.more);
      if (more.parentNode !== section) section.append(more);
    } else more.remove();
    return elements;
  }

  private newRow(elements: GroupElements, kind: SearchKind, at: number): RowElements {
    const document = this.list.ownerDocument;
    const row = classed(document, 'div', 'search-row-row');
    const lead = classed(document, 'div', 'search-row-starSpace');
    const text = listButton(document, 'search-row-text', kind, 'open', at);
    const title = classed(document, 'span', 'search-row-title');
    const where = classed(document, 'span', 'search-row-where');
    text.append(title, where);
    row.append(lead, text);
    elements.section.insertBefore(row, elements.more.parentNode === elements.section ? elements.more : null);
    const made: RowElements = {
      row,
      lead,
      text,
      title: title.appendChild(document.createTextNode('')),
      where: where.appendChild(document.createTextNode('')),
      glyph: null,
      shown: { title: '', where: '', label: '', starLabel: '' },
    };
    elements.rows.push(made);
    return made;
  }

  /** A press anywhere in the list: a row's text opens its record, a star turns, a "Show more" opens its group further. */
  private readonly press = (event: Event): void => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button || !this.list.contains(button)) return;
    const kind = button.dataset.kind as SearchKind | undefined;
    const at = Number(button.dataset.at);
    const { results, inputs } = this;
    if (button.dataset.press === 'more' && kind) {
      const total = kind === 'event' ? results.events.length : kind === 'game' ? results.games.length : results.vendors.length;
      this.shown = oneMoreStep(this.shown, kind, total);
      this.draw();
    } else if (button.dataset.press === 'star') {
      const record = results.events[at];
      if (record?.id !== undefined) inputs.onStar(record, !isFavorite(inputs.favorites, record.id));
    } else if (button.dataset.press === 'open') {
      if (kind === 'event' && results.events[at]) inputs.onOpenEvent(results.events[at]);
      else if (kind === 'game' && results.games[at]) inputs.onOpenGame(results.games[at]);
      else if (kind === 'vendor' && results.vendors[at]) inputs.onOpenVendor(results.vendors[at]);
    }
  };
}

/** Writes what differs between what the row shows and the record's lines and star (undefined: the row has none). */
function drawRow(row: RowElements, kind: SearchKind, at: number, lines: ResultLines, starred: boolean | undefined): void {
  const { shown } = row;
  const { title, where } = lines;
  const wantsStar = starred !== undefined;
  if (wantsStar !== (row.lead.tagName === 'BUTTON')) {
    const document = row.row.ownerDocument;
    const lead = wantsStar ? listButton(document, 'search-row-star', kind, 'star', at) : classed(document, 'div', 'search-row-starSpace');
    row.glyph = wantsStar ? lead.appendChild(document.createTextNode('')) : null;
    row.lead.replaceWith(lead);
    row.lead = lead;
    shown.starLabel = '';
  }
  if (row.glyph && starred !== undefined) {
    setText(row.glyph, starred ? starGlyph : openStarGlyph);
    const label = starLabel(title, starred);
    if (shown.starLabel !== label) row.lead.setAttribute('aria-label', (shown.starLabel = label));
  }
  if (shown.title !== title) row.title.data = shown.title = title;
  if (shown.where !== where) {
    row.where.data = where ? `\n${where}` : '';
    shown.where = where;
  }
  const label = rowLabel(lines, opens[kind]);
  if (shown.label !== label) row.text.setAttribute('aria-label', (shown.label = label));
}

/** A new element of the list, of one of the style sheet's classes. */
function classed<K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, className: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  return element;
}

/** A button of the list, saying which group (and place in it) it belongs to and what its press does. */
function listButton(document: Document, className: string, kind: SearchKind, press: 'open' | 'star' | 'more', at?: number): HTMLButtonElement {
  const button = classed(document, 'button', className);
  button.type = 'button';
  button.dataset.kind = kind;
  button.dataset.press = press;
  if (at !== undefined) button.dataset.at = String(at);
  return button;
}

/**
 * Writes `value` into a text node kept for it: a text that changes stays the
 * same node, which the browser lays out again without looking at its
 * element's style.
 */
function setText(node: Text, value: string): void {
  if (node.data !== value) node.data = value;
}

/** A button that draws only its text, as a pressable text does. */
const bareButton: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  margin: 0,
  padding: 0,
  color: 'black',
  cursor: 'pointer',
  boxSizing: 'border-box',
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  fontSize: 14,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

/** The count's, the list's and the rows' styles, made for the column in use, as every size is. */
const makeStyles = () => {
  const starBox: CSSProperties = { width: widthScaled(56), minHeight: 44, alignSelf: 'center', flexShrink: 0 };
  return {
    results: {
      count: {
        flexShrink: 0,
        fontFamily: Fonts.Medium,
        fontSize: widthScaled(15),
        color: 'black',
        paddingLeft: widthScaled(10),
        paddingRight: widthScaled(10),
        paddingTop: 6,
        paddingBottom: 6,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
      },
      list: { flex: '1 1 0%', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', contain: 'strict' },
      heading: {
        position: 'sticky',
        top: 0,
        zIndex: 1,
        margin: 0,
        fontFamily: Fonts.Heavy,
        fontSize: widthScaled(16),
        fontWeight: 'normal',
        color: 'white',
        backgroundColor: '#3a3a3a',
        paddingLeft: widthScaled(10),
        paddingRight: widthScaled(10),
        paddingTop: 4,
        paddingBottom: 4,
      },
      more: {
        display: 'block',
        width: '100%',
        appearance: 'none',
        background: 'none',
        margin: 0,
        padding: 0,
        border: 0,
        borderTop: '1px solid #c8c8c8',
        cursor: 'pointer',
        fontFamily: Fonts.Heavy,
        fontSize: widthScaled(16),
        color: 'black',
        textAlign: 'center',
        minHeight: 44,
        lineHeight: '44px',
      },
    },
    row: {
      row: {
        display: 'flex',
        flexDirection: 'row',
        minHeight: 52,
        backgroundColor: 'white',
        paddingTop: 4,
        paddingBottom: 4,
        boxSizing: 'border-box',
        position: 'relative',
      },
      star: {
        ...bareButton,
        ...starBox,
        lineHeight: '44px',
        textAlign: 'center',
        fontFamily: starFontFamily,
        fontSize: widthScaled(28),
      },
      starSpace: starBox,
      text: { ...bareButton, flex: '1 1 0%', minWidth: 0, alignSelf: 'center', textAlign: 'left', paddingRight: widthScaled(10) },
      title: { fontWeight: 'bold', fontSize: widthScaled(18) },
      where: { color: secondaryText, fontSize: widthScaled(15) },
    },
  } satisfies Record<string, Record<string, CSSProperties>>;
};

/** The view's style sheet for the column in use (for `useScaledStyles`): the same text at every keystroke. */
export function searchResultsRules(): string {
  const styles = makeStyles();
  return `${classRules('search-results', styles.results)}\n${classRules('search-row', styles.row)}`;
}
