/**
 * The schedule XML that conference planning systems export: `schedule` >
 * `conference` (`time_zone_name`, `track`s) and `day`s > `room`s > `event`s.
 * Read with fast-xml-parser after the text passed its checks: no DOCTYPE (so
 * no declared or external entities), only the five predefined entities and
 * character references, well-formed.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { mapSchedule, type ScheduleEvent, type ScheduleSource } from './schedule';
import { checkSize } from './size';
import { ProgrammeError, type DraftProgramme, type ReadOptions } from './types';

type Node = Record<string, unknown>;

/**
 * The keys must match the names in the patterns of `checkMarkup` and `decoded`; the `!` on the
 * lookup there rests on it.
 */
const predefined: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const lineAt = (text: string, index: number): number => {
  let line = 1;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) line++;
  return line;
};

/** Refuses what the parser must never see: a DOCTYPE, and any entity reference but the predefined ones. */
function checkMarkup(text: string): void {
  const doctype = /<!DOCTYPE/i.exec(text);
  if (doctype) {
    throw new ProgrammeError(`line ${lineAt(text, doctype.index)}: a DOCTYPE is not accepted (no declared or external entities)`);
  }
  // The lookahead passes the references `decoded` can write out, so anything else after an
  // ampersand matches, a bare "&" included. The group takes at most 40 characters, which keeps the
  // message short.
  const entity = /&(?!(?:amp|lt|gt|quot|apos|#\d{1,7}|#x[0-9a-fA-F]{1,6});)([^;\s<&]{0,40};?)/.exec(text);
  if (entity) {
    throw new ProgrammeError(`line ${lineAt(text, entity.index)}: the entity reference "&${entity[1]}" is not accepted`);
  }
}

/** The text with the predefined entities and character references written out. */
function decoded(text: string): string {
  // One pass, so text that comes out of a replacement is not decoded again: "&amp;lt;" becomes
  // "&lt;", not "<".
  return text.replace(/&(amp|lt|gt|quot|apos|#\d{1,7}|#x[0-9a-fA-F]{1,6});/g, (whole, name: string) => {
    if (name[0] !== '#') return predefined[name]!;
    const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    // The pattern lets through numbers up to 9999999, but `String.fromCodePoint` throws above
    // 0x10ffff. Those, and lone surrogates such as "&#xD800;", stay as written.
    return code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

/**
 * Without this the parser gives a single child as a bare value and only repeated ones as an array.
 */
const arrays = new Set(['day', 'room', 'event', 'person', 'track', 'link']);

/**
 * Values stay strings, so an id "007" keeps its zeros, and entities are left alone because
 * `decoded` writes them out later; turning them on here would decode twice.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  textNodeName: '#text',
  parseTagValue: false,
  parseAttributeValue: false,
  processEntities: false,
  htmlEntities: false,
  trimValues: true,
  captureMetaData: true,
  // `track` is a list under `conference` only; an event names one.
  isArray: (name, path) => arrays.has(name) && (name !== 'track' || String(path) === 'schedule.conference.track'),
});
/**
 * The key is a symbol; the cast only lets it index a `Node`.
 */
const meta = XMLParser.getMetaDataSymbol() as unknown as string;

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An element's text: a plain string, or the text of an element with attributes. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return decoded(value);
  if (isNode(value) && typeof value['#text'] === 'string') return decoded(value['#text']);
  // An element with attributes or children but no text is present yet empty, unlike a missing one,
  // which gives undefined. An array, from a repeated element such as two titles, gives undefined
  // too.
  if (isNode(value)) return '';
  return undefined;
}

const attr = (node: Node, name: string): string | undefined => {
  const value = node[`@${name}`];
  return typeof value === 'string' ? decoded(value) : undefined;
};

/**
 * Takes a list, a single element or nothing. Plain strings, as an empty element without attributes
 * arrives, are dropped.
 */
const nodes = (value: unknown): Node[] => (Array.isArray(value) ? value.filter(isNode) : isNode(value) ? [value] : []);

/** The names of `persons` > `person`, in order; each may carry attributes. */
function personsOf(value: unknown): string[] {
  // Counts on `person` being in `arrays`, so that one person comes as a list too.
  const people = isNode(value) && Array.isArray(value.person) ? (value.person as unknown[]) : [];
  return people.map((person) => textOf(person) ?? '');
}

export function readScheduleXml(text: string, options: ReadOptions): DraftProgramme {
  // The order matters: the cheap size check bounds the work of the later ones, and the parser runs
  // only on text that passed them all.
  checkSize(text, options.maxBytes);
  checkMarkup(text);
  const valid = XMLValidator.validate(text);
  // The validator returns an error object on failure, which is truthy, hence the comparison with
  // `true`.
  if (valid !== true) {
    throw new ProgrammeError(`line ${valid.err.line}, column ${valid.err.col}: malformed XML: ${valid.err.msg}`);
  }
  const root: unknown = parser.parse(text);
  const lineOf = (node: Node): string => {
    const data = (node as Record<string, unknown>)[meta] as { startIndex?: number } | undefined;
    return data?.startIndex === undefined ? '' : ` (line ${lineAt(text, data.startIndex)})`;
  };
  const schedule = isNode(root) ? root.schedule : undefined;
  if (!isNode(schedule)) throw new ProgrammeError('the document has no "schedule" root element');
  // Without a conference there are no tracks, and `mapSchedule` falls back to the zone in
  // `options`.
  const conference = isNode(schedule.conference) ? schedule.conference : {};

  const source: ScheduleSource = {
    timeZone: textOf(conference.time_zone_name),
    timeZoneWhere: 'element conference > time_zone_name',
    tracks: nodes(conference.track).map((track) => ({
      name: attr(track, 'name') ?? textOf(track) ?? '',
      color: attr(track, 'color'),
    })),
    days: [],
    events: [],
  };
  for (const day of nodes(schedule.day)) {
    const dayWhere = `day ${attr(day, 'index') ?? attr(day, 'date') ?? '?'}${lineOf(day)}`;
    source.days.push({ where: `element ${dayWhere}`, date: attr(day, 'date'), start: attr(day, 'start'), end: attr(day, 'end') });
    for (const room of nodes(day.room)) {
      for (const event of nodes(room.event)) {
        const id = attr(event, 'id');
        // Reads child elements, while `attr` reads attributes: `id` and `guid` stand on the event
        // tag itself.
        const field = (name: string): string | undefined => textOf(event[name]);
        const mapped: ScheduleEvent = {
          where: `element event${id !== undefined ? ` id="${id}"` : ''}${lineOf(event)}`,
          id,
          guid: attr(event, 'guid'),
          date: field('date'),
          start: field('start'),
          duration: field('duration'),
          room: field('room') ?? attr(room, 'name'),
          title: field('title'),
          subtitle: field('subtitle'),
          track: field('track'),
          language: field('language'),
          abstract: field('abstract'),
          description: field('description'),
          url: field('url'),
          persons: personsOf(event.persons),
          dayDate: attr(day, 'date'),
        };
        // Days and events go into two flat lists; `mapSchedule` accepts an event whose start falls
        // in any day's span, not just the one it is listed under.
        source.events.push(mapped);
      }
    }
  }
  return mapSchedule(source, options);
}
