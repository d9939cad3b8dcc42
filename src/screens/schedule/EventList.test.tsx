import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { EventRecord } from '../../data/records';
import { makeCleanConvention } from '../../testing/fixtures';
import type { EventSection } from './eventFilters';
import { EventList, type EventListProps } from './EventList';
import { getTime } from '../../plan/eventTime';

/** Counts every drawing of a star, to see which rows were redrawn. */
const starDraws: string[] = [];
// Jest lifts this call above the imports, so `Text` is fetched inside the factory. The array is
// touched only when an icon is drawn, by which time it exists. The icon's name is drawn as plain
// text.
jest.mock('../../theme/FontAwesome', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FontAwesome({ name }: { name: string }) {
    // Recorded in the component's body, so a row that `memo` skips adds nothing.
    starDraws.push(name);
    return <Text>{name}</Text>;
  };
});

/**
 * `more` is spread last, so a key given as undefined removes the default: event 2 below loses its
 * location and end time that way.
 */
function event(id: number, more: Partial<EventRecord> = {}): EventRecord {
  return {
    id,
    title: `Event ${id}`,
    date: '2027-06-04T00:00:00',
    startTime: '10:00:00',
    startTime12: '10:00 AM',
    endTime12: '11:00 AM',
    location: 'Hall',
    eventTypes: [],
    ...more,
  };
}

/**
 * Three events over two days; the row and separator counts below follow from this shape. The tests
 * share these objects, so none may change them.
 */
const sections: EventSection[] = [
  { title: 'Fri, Jun 4', data: [event(1), event(2, { location: undefined, startTime12: '2:00 PM', endTime12: undefined })] },
  { title: 'Sat, Jun 5', data: [event(3)] },
];

/**
 * `redraw` lays its changes over the first props, not over an earlier redraw. Props left out keep
 * their identity, including the mock functions, so a row is not drawn again merely because a
 * callback is new.
 */
function renderList(overrides: Partial<EventListProps> = {}) {
  const props: EventListProps = {
    eventList: sections,
    emptyText: 'No Events Listed',
    favorites: [],
    onSetFavorite: jest.fn(),
    showSectionHeaders: true,
    navigation: { navigate: jest.fn() },
    apiData: makeCleanConvention({ promos: [{ id: 3, imageUrl: 'http://127.0.0.1:8082/images/promo-1.png' }] }),
    onConventionDataLoaded: jest.fn(),
    ...overrides,
  };
  const view = render(<EventList {...props} />);
  return { ...view, props, redraw: (changes: Partial<EventListProps>) => view.rerender(<EventList {...props} {...changes} />) };
}

/**
 * The ending keeps the star buttons out, whose names also contain "Event 1". The query gives an
 * empty array when nothing matches, so a test can expect zero rows.
 */
const rows = () => screen.queryAllByRole('button', { name: /Event \d+.*, opens its details$/ });

beforeEach(() => {
  starDraws.length = 0;
  // The promo picture's size is PromoBanner's own test; here it stays unmeasured.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});
// Also takes the spy off `console.error`, which one test sets.
afterEach(() => jest.restoreAllMocks());

describe('the time text', () => {
  // Null and an empty string differ: a null start leaves the end time alone, while an empty start
  // still brings the hyphen, giving "-11:00 AM". Each case passes through the convention fixture
  // before its time is read.
  it.each([
    ['both times', '10:00 AM', '11:00 AM', '10:00 AM-11:00 AM'],
    ['a start alone', '10:00 AM', null, '10:00 AM'],
    ['an end alone', null, '11:00 AM', '11:00 AM'],
    ['neither', null, null, ''],
    ['an empty start and an end', '', '11:00 AM', '-11:00 AM'],
  ])('%s', (_name, startTime12, endTime12, text) => {
    const [shown] = makeCleanConvention({ events: [{ startTime12, endTime12 }] }).events;
    expect(getTime(shown!)).toBe(text);
  });
});

describe('the event list', () => {
  it('draws the promo, the section titles and each row with its time, title and location', () => {
    renderList();
    expect(screen.getByTestId('promo-banner')).toBeTruthy();
    expect(screen.getByText('Fri, Jun 4')).toBeTruthy();
    expect(screen.getByText('Sat, Jun 5')).toBeTruthy();
    // Gathers a row's texts from top to bottom; the pattern needs at least one character, so empty
    // texts are passed over. A name given as a string must match the whole label, so finding the
    // row also checks what is read out.
    const lines = (name: string) =>
      within(screen.getByRole('button', { name }))
        .queryAllByText(/./)
        .map((text) => text.props.children as string);
    expect(lines('10:00 AM-11:00 AM Event 1 Hall, opens its details')).toEqual(['10:00 AM-11:00 AM', 'Event 1', 'Hall']);
    expect(lines('2:00 PM Event 2, opens its details')).toEqual(['2:00 PM', 'Event 2']);
    expect(screen.getByRole('button', { name: '2:00 PM Event 2, opens its details' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '10:00 AM-11:00 AM Event 1 Hall, opens its details' })).toBeTruthy();
  });

  it('shows at most three lines of a title, ending in an ellipsis', () => {
    renderList();
    const titles = screen.getAllByTestId('row-title');
    expect(titles.map((title) => [title.props.numberOfLines, title.props.ellipsizeMode])).toEqual([
      [3, 'tail'],
      [3, 'tail'],
      [3, 'tail'],
    ]);
  });

  it('lists events without a usable id without a star, each row its own', () => {
    // Three kinds of unusable id, followed by event 1 as the usable one for contrast. Their keys
    // come out as row:0, row:1, row:2 and id:1.
    const idless = [undefined, '', ' '].map((id, index) => ({ ...event(0), id, title: `Nameless ${index}` }));
    // Set before the list is drawn, since a warning about keys comes during the drawing. The spy
    // only listens; messages are still printed.
    const errors = jest.spyOn(console, 'error');
    renderList({ eventList: [{ title: 'Fri, Jun 4', data: [...idless, event(1)] }] });
    expect(screen.getAllByRole('button', { name: /^10:00 AM-11:00 AM .* Hall, opens its details$/ })).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: /to my schedule$/ }).map((star) => star.props.accessibilityLabel)).toEqual([
      'Add Event 1 to my schedule',
    ]);
    // React names rows that share a key.
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([true, false])('with section headers %s, lines stand between rows and above and below each section', (showSectionHeaders) => {
    // Without headers only the header's content goes; the section separators stay, so the count of
    // five holds in both runs.
    renderList({ showSectionHeaders });
    expect(screen.queryAllByText(/^(Fri, Jun 4|Sat, Jun 5)$/)).toHaveLength(showSectionHeaders ? 2 : 0);
    expect(rows()).toHaveLength(3);
    // One between the two rows of the first day, one above and one below each section.
    expect(screen.getAllByTestId('event-separator')).toHaveLength(5);
  });

  it('an empty list shows the promo and the empty text only', () => {
    renderList({ eventList: [] });
    expect(screen.getByTestId('promo-banner')).toBeTruthy();
    expect(screen.getByText('No Events Listed')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('a row opens the details with the whole event; the promo with its event id', () => {
    const { props } = renderList();
    fireEvent.press(screen.getByRole('button', { name: /Event 1 Hall, opens its details$/ }));
    expect(props.navigation.navigate).toHaveBeenLastCalledWith('EventDetails', { eventInfo: sections[0]!.data[0] });
    fireEvent.press(screen.getByTestId('promo-banner'));
    expect(props.navigation.navigate).toHaveBeenLastCalledWith('EventDetails', { eventId: 3 });
  });

  it('a hollow star asks to add, a filled one to remove', () => {
    // The favourite is the text "3" while the event's id is the number 3, so this also checks that
    // the two match.
    const { props } = renderList({ favorites: ['3'] });
    fireEvent.press(screen.getByRole('button', { name: 'Add Event 1 to my schedule' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Event 3 from my schedule' }));
    // Comparing the whole call list checks the order and that there were just two calls. The
    // second argument is the state asked for, not the present one.
    expect(jest.mocked(props.onSetFavorite).mock.calls).toEqual([
      [sections[0]!.data[0], true],
      [sections[1]!.data[0], false],
    ]);
  });

  it('a star change redraws only its own row', () => {
    const { redraw } = renderList();
    const stars = () => starDraws.filter((name) => name.startsWith('star'));
    expect(stars()).toEqual(['star-o', 'star-o', 'star-o']);
    // Cleared after the first drawing, so what follows comes from the redraw alone. Event 2 turns
    // from "star-o" to "star"; a "star-o" beside it would mean that another row was drawn again
    // too.
    starDraws.length = 0;
    redraw({ favorites: [2] });
    expect(stars()).toEqual(['star']);
  });
});
