import { wallTime, type ZoneName } from '../../data/conventionZone';
import { isUsableId } from '../../data/ids';
import type { EventRecord } from '../../data/records';
import { readEventTimes } from '../../plan/eventTime';

/**
 * The programme grid of one day, laid out before it is drawn: a column per
 * location (in the order the record first names them), lanes within a column
 * for events of that location that overlap, and each event's block from its
 * start to its end on a time axis running down from the day's first hour.
 */

const minutesPerDay = 24 * 60;

/** Pixels per hour down the axis: a quarter of an hour holds a line of text and the star. */
export const hourHeight = 96;
/** The time axis's width and the location headers' height. */
export const axisWidth = 56;
export const headerHeight = 40;
/** The narrowest a lane is drawn; lanes widen to fill a window with few of them. */
export const narrowestLane = 150;

/** A lane's width in a grid `width` wide (the axis included) of `lanes` lanes. */
export function laneSizeFor(width: number, lanes: number): number {
  return Math.max(narrowestLane, lanes > 0 ? (width - axisWidth) / lanes : 0);
}

/** How long an event whose end cannot be read is drawn. */
export const defaultBlockMinutes = 30;

/** The column of events without a location. */
export const noLocation = '';

export interface GridColumn {
  location: string;
  /** Lanes side by side in the column: the most of its events that run at once. */
  lanes: number;
  /** The column's first lane among all the grid's lanes, counted from the left. */
  firstLane: number;
}

export interface GridBlock {
  event: EventRecord;
  /** The block's key among the day's blocks ("id:42"). */
  key: string;
  column: number;
  /** The block's lane within the events it overlaps, from 0, and how many lanes they share. */
  lane: number;
  lanes: number;
  /** Pixels from the grid's first hour, and the block's height. */
  top: number;
  height: number;
  /** Minutes after the grid day's midnight (past 1,440 for the night after it). */
  start: number;
  end: number;
  /** The record gives no end it can read: the block is `defaultBlockMinutes` long. */
  noEnd: boolean;
  /** A starred event the record no longer has. */
  cancelled: boolean;
}

export interface HourLine {
  /** Hours after the grid day's midnight (24 and on for the night after it). */
  hour: number;
  top: number;
  /** "09:00"; "01:00" for 25. */
  label: string;
}

export interface GridLayout {
  columns: GridColumn[];
  blocks: GridBlock[];
  /** Every lane of every column. */
  lanes: number;
  firstHour: number;
  lastHour: number;
  hourLines: HourLine[];
  /** The axis's length in pixels, first hour to last. */
  height: number;
  /** Events of the day with no readable start, which no block can place. */
  untimed: EventRecord[];
}

export interface GridInput {
  /** The grid's day, "YYYY-MM-DD": the day group the events belong to. */
  day: string;
  /** The events the day's group holds. */
  events: readonly EventRecord[];
  /** Starred events the record no longer has, shown struck through on their last known times. */
  cancelled?: readonly EventRecord[];
  /** The record's locations in the order it first names them; others follow in the order met. */
  locations: readonly string[];
  zone?: ZoneName;
  /** Pixels per hour of the axis. */
  hourHeight: number;
}

/** Days from `from` to `to`, both "YYYY-MM-DD". */
function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    return Date.UTC(year, month - 1, date);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** A block's key: "id:42" by the event's id; an event without a usable one by its place among the day's events. */
function blockKey(event: EventRecord, index: number): string {
  return isUsableId(event.id) ? `id:${String(event.id)}` : `at:${index}`;
}

/** "HH:00" of an hour after the grid day's midnight. */
function hourLabel(hour: number): string {
  return `${String(hour % 24).padStart(2, '0')}:00`;
}

/** The record's locations in the order its events first name them (trimmed; the empty one left out). */
export function locationsInOrder(events: readonly EventRecord[]): string[] {
  const seen = new Set<string>();
  for (const event of events) {
    const place = event.location?.trim();
    if (place) seen.add(place);
  }
  return [...seen];
}

interface Placed {
  event: EventRecord;
  key: string;
  start: number;
  end: number;
  noEnd: boolean;
  cancelled: boolean;
  location: string;
}

/**
 * Gives each event of one column a lane: events are taken by start (longer
 * first at one start), each in the lowest lane free at its start; events
 * linked by overlaps form a cluster, and every block of a cluster has the
 * cluster's count of lanes. Returns the column's most lanes.
 */
function assignLanes(placed: readonly Placed[], into: (item: Placed, lane: number, lanes: number) => void): number {
  const sorted = [...placed].sort((a, b) => a.start - b.start || b.end - a.end);
  let most = 0;
  let cluster: { item: Placed; lane: number }[] = [];
  let laneEnds: number[] = [];
  let clusterEnd = -Infinity;
  const close = () => {
    for (const { item, lane } of cluster) into(item, lane, laneEnds.length);
    most = Math.max(most, laneEnds.length);
    cluster = [];
    laneEnds = [];
  };
  for (const item of sorted) {
    if (item.start >= clusterEnd) {
      close();
      clusterEnd = item.end;
    }
    let lane = laneEnds.findIndex((end) => end <= item.start);
    if (lane === -1) lane = laneEnds.push(item.end) - 1;
    else laneEnds[lane] = item.end;
    cluster.push({ item, lane });
    clusterEnd = Math.max(clusterEnd, item.end);
  }
  close();
  return most;
}

/**
 * Lays out one day's grid. Each event's start and end are read once
 * (`readEventTimes`, in the convention's zone) and counted from the grid
 * day's midnight, so an event of the night after it (01:30 of the next
 * calendar day, grouped with this day) lies past 24:00 on the same axis. An
 * event with no readable end gets `defaultBlockMinutes` and is marked so; one
 * with no readable start has no block and is listed in `untimed`. Columns
 * hold only locations with a block on the day. The axis runs from the hour of
 * the earliest start to the hour at or after the latest end.
 */
export function layOutGrid({ day, events, cancelled = [], locations, zone, hourHeight }: GridInput): GridLayout {
  const untimed: EventRecord[] = [];
  const placed: Placed[] = [];
  const seenIds = new Set<string>();
  const place = (event: EventRecord, isCancelled: boolean) => {
    const key = blockKey(event, placed.length + untimed.length);
    if (seenIds.has(key)) return;
    const times = readEventTimes(event, zone);
    if (times?.start === undefined) {
      untimed.push(event);
      return;
    }
    seenIds.add(key);
    const shift = daysBetween(day, times.day) * minutesPerDay;
    const start = times.start + shift;
    const end = (times.end ?? times.start + defaultBlockMinutes) + shift;
    placed.push({ event, key, start, end, noEnd: times.end === undefined, cancelled: isCancelled, location: event.location?.trim() || noLocation });
  };
  for (const event of events) place(event, false);
  for (const event of cancelled) place(event, true);

  const order = new Map(locations.map((location, index) => [location, index]));
  const byLocation = new Map<string, Placed[]>();
  for (const item of placed) {
    const list = byLocation.get(item.location) ?? [];
    list.push(item);
    byLocation.set(item.location, list);
  }
  const rank = (location: string) => (location === noLocation ? Infinity : (order.get(location) ?? locations.length));
  const columnNames = [...byLocation.keys()].sort((a, b) => rank(a) - rank(b));

  const firstHour = placed.length === 0 ? 0 : Math.floor(Math.min(...placed.map((item) => item.start)) / 60);
  const lastHour = placed.length === 0 ? 0 : Math.ceil(Math.max(...placed.map((item) => item.end)) / 60);
  const pixels = (minutes: number) => ((minutes - firstHour * 60) * hourHeight) / 60;

  const columns: GridColumn[] = [];
  const blocks: GridBlock[] = [];
  let lanes = 0;
  columnNames.forEach((location, column) => {
    const most = assignLanes(byLocation.get(location)!, (item, lane, shared) => {
      blocks.push({
        event: item.event,
        key: item.key,
        column,
        lane,
        lanes: shared,
        top: pixels(item.start),
        height: pixels(item.end) - pixels(item.start),
        start: item.start,
        end: item.end,
        noEnd: item.noEnd,
        cancelled: item.cancelled,
      });
    });
    columns.push({ location, lanes: most, firstLane: lanes });
    lanes += most;
  });
  blocks.sort((a, b) => a.column - b.column || a.start - b.start || a.lane - b.lane);

  const hourLines: HourLine[] = [];
  for (let hour = firstHour; hour <= lastHour && placed.length > 0; hour++) {
    hourLines.push({ hour, top: pixels(hour * 60), label: hourLabel(hour) });
  }
  return { columns, blocks, lanes, firstHour, lastHour, hourLines, height: pixels(lastHour * 60), untimed };
}

/**
 * Where `at` falls on the grid of `day`, in minutes after the day's midnight
 * as the convention's clocks show them (the blocks' own measure): past 24:00
 * for the small hours after it, and right on a day the clocks change. None
 * for a day that cannot be read.
 */
export function wallMinutesInto(day: string, at: Date, zone: ZoneName | undefined): number | undefined {
  const dayMs = Date.parse(`${day}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(dayMs) || Number.isNaN(at.getTime())) return undefined;
  const wall = wallTime(at, zone);
  const days = Math.round((Date.parse(`${wall.day}T00:00:00Z`) - dayMs) / 86_400_000);
  return days * 24 * 60 + wall.minutes;
}
