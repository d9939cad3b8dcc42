/*
 * Tests the programme grid through what it renders: block names and their order, presses, the now
 * line and how little is redrawn. renderGrid draws three fixed events and then sends a layout
 * event, as the grid draws only its tab stop's block until it has a size. The mocked star icon
 * logs its name at each drawing, so the log shows which blocks were rendered again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { EventRecord } from '../../data/records';
import { ProgrammeGrid, type ProgrammeGridProps } from './ProgrammeGrid';

/** Counts every drawing of a star, to see which blocks were redrawn. */
const starDraws: string[] = [];
jest.mock('../../theme/FontAwesome', () => {
  // Required inside the factory because Jest hoists the mock above the imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FontAwesome({ name }: { name: string }) {
    starDraws.push(name);
    return <Text>{name}</Text>;
  };
});

function event(id: number, start: string, end: string | undefined, location: string): EventRecord {
  return { id, title: `Event ${id}`, date: '2027-06-04T00:00:00', startTime: start, endTime: end, location, eventTypes: [] };
}

/**
 * Events 1 and 2 share Hall A from 10:30 to 11:00, which gives the overlap marks once both are
 * starred; event 3 has no end.
 */
const events = [event(1, '10:00', '11:00', 'Hall A'), event(2, '10:30', '11:30', 'Hall A'), event(3, '10:00', undefined, 'Hall B')];

function renderGrid(overrides: Partial<ProgrammeGridProps> = {}) {
  const props: ProgrammeGridProps = {
    day: '2027-06-04',
    dayName: 'Fri, Jun 4',
    events,
    cancelled: [],
    locations: ['Hall A', 'Hall B'],
    allEvents: events,
    zone: undefined,
    // Months count from zero, so 5 is June and this clock falls on the grid's day.
    now: () => new Date(2027, 5, 4, 10, 15),
    favorites: [],
    onSetFavorite: jest.fn(),
    changes: new Map(),
    displayEvent: jest.fn(),
    ...overrides,
  };
  const view = render(<ProgrammeGrid {...props} />);
  // The grid draws what its measured size shows.
  fireEvent(screen.getByTestId('grid-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 600 } } });
  // Props not named in the changes keep their identity, so a redraw tests just the ones that are.
  return { props, redraw: (changes: Partial<ProgrammeGridProps>) => view.rerender(<ProgrammeGrid {...props} {...changes} />) };
}

beforeEach(() => {
  // Emptied in place, since the mock pushes to this same array.
  starDraws.length = 0;
});

describe('the programme grid', () => {
  it('names each block by title, location, time and star, and the grid by its day', () => {
    renderGrid({ favorites: [1, 2] });
    expect(screen.getByLabelText('Programme grid, Fri, Jun 4')).toBeTruthy();
    // Each block gives two buttons, its opener and then its star.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Event 1, Hall A, 10:00 to 11:00, starred, Overlaps with Event 2',
      'Remove Event 1 from my schedule',
      'Event 2, Hall A, 10:30 to 11:30, starred, Overlaps with Event 1',
      'Remove Event 2 from my schedule',
      'Event 3, Hall B, 10:00, end not given',
      'Add Event 3 to my schedule',
    ]);
  });

  it('a block opens its event, its star stars it', () => {
    const { props } = renderGrid();
    fireEvent.press(screen.getByRole('button', { name: 'Event 3, Hall B, 10:00, end not given' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Event 1 to my schedule' }));
    // Each mock was called once; true because event 1 was not starred.
    expect([jest.mocked(props.displayEvent).mock.calls, jest.mocked(props.onSetFavorite).mock.calls]).toEqual([[[events[2]]], [[events[0], true]]]);
  });

  it('a star change redraws only its own block', () => {
    starDraws.length = 0;
    const { redraw } = renderGrid();
    // The tab stop's block first, alone, before the grid knows its size; then every block.
    expect(starDraws).toEqual(['star-o', 'star-o', 'star-o', 'star-o']);
    starDraws.length = 0;
    // The press also renews the changes and the day's cancelled stars, alike as they are.
    redraw({ favorites: [3], changes: new Map(), cancelled: [] });
    // One filled star, event 3's: the new empty array lays the day out again, but blocks with
    // equal fields are not redrawn.
    expect(starDraws).toEqual(['star']);
  });

  it('draws the now line on its day only', () => {
    renderGrid();
    expect(screen.getByTestId('grid-now')).toBeTruthy();
    screen.unmount();
    // The same time a day later, so the date alone removes the line.
    renderGrid({ now: () => new Date(2027, 5, 5, 10, 15) });
    expect(screen.queryByTestId('grid-now')).toBeNull();
  });
});
