/*
 * Checks the programme grid: how a day's events become columns, lanes and blocks, how
 * keyboard-like moves and windowed drawing read that layout, and where the now line falls. Layouts
 * come from layOutGrid, and the gridMoves functions take their blocks and columns as input. Most
 * layouts use an hour height of 60, so a top or height reads directly as minutes.
 */
import type { EventRecord } from '../../data/records';
import { defaultBlockMinutes, layOutGrid, locationsInOrder, wallMinutesInto, type GridInput } from './gridLayout';
import { blocksIn, columnsIn, nextBlock, type GridDirection } from './gridMoves';

/**
 * The date defaults to the grid's own day; pass another for an event after midnight, which the
 * calendar puts on the next day.
 */
function event(id: number, start: string, end: string | undefined, location: string | undefined, date = '2027-06-04T00:00:00'): EventRecord {
  return { id, title: `Event ${id}`, date, startTime: start, endTime: end, location, eventTypes: [] };
}

const day = '2027-06-04';
const locations = ['Main Stage', 'Hall B', 'Hall C'];

/** What a case checks of the layout: each block as "id column lane/lanes top+height", the columns, the hours. */
function summary(input: Partial<GridInput>) {
  // The case's input is spread last, so it overrides the defaults; a case with only cancelled
  // events keeps the empty `events` list.
  const layout = layOutGrid({ day, events: [], locations, hourHeight: 60, ...input });
  return {
    blocks: layout.blocks.map(
      (block) => `${block.key} c${block.column} ${block.lane}/${block.lanes} ${block.top}+${block.height}${block.noEnd ? ' no end' : ''}${block.cancelled ? ' cancelled' : ''}`,
    ),
    columns: layout.columns.map((column) => `${column.location || '-'} ${column.lanes}@${column.firstLane}`),
    hours: [layout.firstHour, layout.lastHour, layout.hourLines.map((line) => line.label).join(' ')],
    untimed: layout.untimed.map((untimed) => untimed.id),
  };
}

describe('the programme grid of a day', () => {
  // Tops count from the first full hour shown: with an event at 09:15 the grid starts at 9, so
  // that block is at 15 and one at 10:00 is at 60. Hours run on past 24, so a night from 23:00 to
  // 02:00 is 23 to 26. `firstLane` counts the lanes of the columns before: after Main Stage with
  // one lane, Hall B starts at 1. Lanes are shared only among events that overlap in a chain, so
  // Hall B's 12:00 event has the full column again.
  it.each<[string, Partial<GridInput>, ReturnType<typeof summary>]>([
    ['an empty day has no columns, blocks or hours', {}, { blocks: [], columns: [], hours: [0, 0, ''], untimed: [] }],
    [
      'blocks run from start to end, columns in the record order of locations with only the day-s own',
      { events: [event(1, '10:00', '11:30', 'Hall C'), event(2, '09:15', '10:00', 'Main Stage')] },
      {
        blocks: ['id:2 c0 0/1 15+45', 'id:1 c1 0/1 60+90'],
        columns: ['Main Stage 1@0', 'Hall C 1@1'],
        hours: [9, 12, '09:00 10:00 11:00 12:00'],
        untimed: [],
      },
    ],
    [
      'overlaps within one location take lanes; an event that only touches the end of another shares no lane',
      {
        events: [
          event(1, '10:00', '12:00', 'Hall B'),
          event(2, '10:30', '11:00', 'Hall B'),
          event(3, '11:00', '11:30', 'Hall B'),
          event(4, '12:00', '13:00', 'Hall B'),
          event(5, '10:00', '11:00', 'Main Stage'),
        ],
      },
      {
        blocks: ['id:5 c0 0/1 0+60', 'id:1 c1 0/2 0+120', 'id:2 c1 1/2 30+30', 'id:3 c1 1/2 60+30', 'id:4 c1 0/1 120+60'],
        columns: ['Main Stage 1@0', 'Hall B 2@1'],
        hours: [10, 13, '10:00 11:00 12:00 13:00'],
        untimed: [],
      },
    ],
    [
      "the night's end past midnight: an end before the start is the next morning, and the next day's 01:30 stays on this night",
      { events: [event(1, '23:00', '00:30', 'Hall B'), event(2, '01:30', '02:00', 'Hall B', '2027-06-05T01:30:00')] },
      {
        blocks: ['id:1 c0 0/1 0+90', 'id:2 c0 0/1 150+30'],
        columns: ['Hall B 1@0'],
        hours: [23, 26, '23:00 00:00 01:00 02:00'],
        untimed: [],
      },
    ],
    [
      'an event with no readable end gets the short default block and says so; one with no start has no block',
      { events: [event(1, '14:00', undefined, 'Hall B'), event(2, 'soon', '15:00', 'Hall B')] },
      { blocks: [`id:1 c0 0/1 0+${defaultBlockMinutes} no end`], columns: ['Hall B 1@0'], hours: [14, 15, '14:00 15:00'], untimed: [2] },
    ],
    [
      'a day of only cancelled stars lays them out struck, in their last known places',
      { cancelled: [event(7, '10:00', '11:00', 'Old Hall'), event(8, '10:30', '11:00', 'Old Hall')] },
      { blocks: ['id:7 c0 0/2 0+60 cancelled', 'id:8 c0 1/2 30+30 cancelled'], columns: ['Old Hall 2@0'], hours: [10, 11, '10:00 11:00'], untimed: [] },
    ],
    [
      'events without a location share a last column; an event given twice is drawn once',
      { events: [event(1, '10:00', '11:00', undefined), event(2, '10:00', '11:00', 'Hall C'), event(2, '10:00', '11:00', 'Hall C')] },
      { blocks: ['id:2 c0 0/1 0+60', 'id:1 c1 0/1 0+60'], columns: ['Hall C 1@0', '- 1@1'], hours: [10, 11, '10:00 11:00'], untimed: [] },
    ],
  ])('%s', (_name, input, expected) => {
    expect(summary(input)).toEqual(expected);
  });

  it('scales top and height by the hour height', () => {
    // At 120 an hour a minute is 2 high: half an hour after 10:00 gives a top of 60, and half an
    // hour's length a height of 60.
    const { blocks, hourLines, height } = layOutGrid({ day, events: [event(1, '10:30', '11:00', 'Hall B')], locations, hourHeight: 120 });
    expect([blocks[0]?.top, blocks[0]?.height, hourLines.map((line) => line.top), height]).toEqual([60, 60, [0, 120], 120]);
  });

  it('reads the locations in the order the record first names them', () => {
    // " Hall B " and "Hall B" count as one location, because the surrounding spaces are dropped,
    // and the empty location gives no entry.
    expect(locationsInOrder([event(1, '10:00', '11:00', ' Hall B '), event(2, '9:00', '10:00', 'Main'), event(3, '9:00', '10:00', 'Hall B'), event(4, '9:00', '10:00', '')])).toEqual([
      'Hall B',
      'Main',
    ]);
  });
});

describe('moving between blocks and drawing the window', () => {
  // Main Stage: 1 (10-11), 2 (12-13); Hall B: 3 (10-12) and 4 (10:30-11) side by side; Hall C: 5 (11-12).
  const layout = layOutGrid({
    day,
    events: [
      event(1, '10:00', '11:00', 'Main Stage'),
      event(2, '12:00', '13:00', 'Main Stage'),
      event(3, '10:00', '12:00', 'Hall B'),
      event(4, '10:30', '11:00', 'Hall B'),
      event(5, '11:00', '12:00', 'Hall C'),
    ],
    locations,
    hourHeight: 60,
  });
  // The `!` holds only for ids 1 to 5, which are all laid out above; another id would pass
  // undefined on to nextBlock.
  const byId = (id: number) => layout.blocks.find((block) => block.key === `id:${id}`)!;

  // Sideways moves go lane by lane, not column by column: from 3 right to 4 stays inside Hall B.
  // From 5, left gives 4 in the nearest lane, although 3 is the one running at the same time. From
  // 2, at 12:00, right gives 3, which has already ended by then, so a move need not find an
  // overlap in time.
  it.each<[number, GridDirection, number | undefined]>([
    [1, 'down', 2],
    [2, 'up', 1],
    [1, 'up', undefined],
    [1, 'right', 3],
    [3, 'right', 4],
    [4, 'right', 5],
    [5, 'left', 4],
    [5, 'right', undefined],
    [2, 'right', 3],
  ])('from %s, %s goes to %s', (from, direction, to) => {
    expect(nextBlock(layout.blocks, layout.columns, byId(from), direction, 150)?.key).toBe(to === undefined ? undefined : `id:${to}`);
  });

  it('draws only the columns and blocks with a part in the window', () => {
    // At 150 a lane, Main Stage covers 0 to 150 and Hall B's two lanes 150 to 450. Main Stage only
    // touches the window's left edge, which does not count as a part in it. Block 4 starts at 30,
    // above the bottom at 45, and its lane starts at 300, left of 320, so it is drawn.
    const window = { left: 150, right: 320, top: 0, bottom: 45 };
    expect(columnsIn(layout.columns, 150, window)).toEqual([1]);
    expect(blocksIn(layout.blocks, layout.columns, 150, window).map((block) => block.key)).toEqual(['id:3', 'id:4']);
  });
});

describe("the now line's place: minutes after the grid day's midnight as the clocks show them", () => {
  // Helsinki moves its clocks from 03:00 to 04:00 on 28 March 2027 and back from 04:00 to 03:00 on 31 October.
  it.each<[string, string, string, number | undefined]>([
    ['an ordinary afternoon', '2027-06-04', '2027-06-04T11:30:00Z', 14 * 60 + 30],
    ['the small hours after the night', '2027-06-04', '2027-06-04T22:30:00Z', 25 * 60 + 30],
    ['after the clocks went forward', '2027-03-28', '2027-03-28T08:00:00Z', 11 * 60],
    ['after the clocks went back', '2027-10-31', '2027-10-31T08:00:00Z', 10 * 60],
    ['a day that cannot be read', 'Friday', '2027-06-04T11:30:00Z', undefined],
  ])('%s', (_name, day, at, expected) => {
    // The result follows the clock face, not the time elapsed. On 28 March 08:00 UTC is 11:00 in
    // Helsinki, giving 660, though only ten hours have passed since midnight; on 31 October it is
    // 10:00, giving 600 after eleven hours. Past midnight the count goes on from 1440, so 01:30 is
    // 1530 on the day before.
    expect(wallMinutesInto(day, new Date(at), 'Europe/Helsinki')).toBe(expected);
  });
});
