/**
 * Small programmes written out in each format for the tests and the
 * benchmark: one day list, each event given once, turned into the schedule
 * XML, its JSON form or iCalendar.
 */

export interface SourceEvent {
  id?: number;
  guid?: string;
  /** ISO, as the source writes it (with or without an offset). */
  date: string;
  /** HH:MM; taken from `date` when left out. */
  start?: string;
  /** As the source writes it; left out, the event has none. */
  duration?: string;
  room: string;
  title: string;
  track?: string;
  language?: string;
  persons?: string[];
  abstract?: string;
  description?: string;
}

export interface SourceDay {
  date: string;
  start?: string;
  end?: string;
}

export interface SourceProgramme {
  timeZone?: string;
  tracks?: { name: string; color?: string }[];
  days: SourceDay[];
  events: SourceEvent[];
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const startOf = (event: SourceEvent): string => event.start ?? event.date.slice(11, 16);

/** The day an event is listed under: the last day starting at or before it, else the first. */
function dayOf(programme: SourceProgramme, event: SourceEvent): number {
  let found = 0;
  programme.days.forEach((day, index) => {
    if ((day.start ?? day.date) <= event.date) found = index;
  });
  return found;
}

function roomsOf(programme: SourceProgramme, dayIndex: number): Map<string, SourceEvent[]> {
  const rooms = new Map<string, SourceEvent[]>();
  for (const event of programme.events) {
    if (dayOf(programme, event) !== dayIndex) continue;
    rooms.set(event.room, [...(rooms.get(event.room) ?? []), event]);
  }
  return rooms;
}

export function scheduleXml(programme: SourceProgramme): string {
  const out: string[] = ['<?xml version="1.0" encoding="UTF-8"?>', '<schedule>', '  <conference>', '    <title>Test</title>'];
  if (programme.timeZone) out.push(`    <time_zone_name>${programme.timeZone}</time_zone_name>`);
  for (const track of programme.tracks ?? []) {
    out.push(`    <track name="${escapeXml(track.name)}"${track.color ? ` color="${track.color}"` : ''}/>`);
  }
  out.push('  </conference>');
  programme.days.forEach((day, index) => {
    const bounds = `${day.start ? ` start="${day.start}"` : ''}${day.end ? ` end="${day.end}"` : ''}`;
    out.push(`  <day index="${index + 1}" date="${day.date}"${bounds}>`);
    for (const [room, events] of roomsOf(programme, index)) {
      out.push(`    <room name="${escapeXml(room)}">`);
      for (const event of events) {
        const attrs = `${event.guid ? ` guid="${event.guid}"` : ''}${event.id !== undefined ? ` id="${event.id}"` : ''}`;
        out.push(`      <event${attrs}>`, `        <date>${event.date}</date>`, `        <start>${startOf(event)}</start>`);
        if (event.duration !== undefined) out.push(`        <duration>${event.duration}</duration>`);
        out.push(`        <room>${escapeXml(room)}</room>`, `        <title>${escapeXml(event.title)}</title>`);
        if (event.track) out.push(`        <track>${escapeXml(event.track)}</track>`);
        if (event.language) out.push(`        <language>${event.language}</language>`);
        if (event.abstract) out.push(`        <abstract>${escapeXml(event.abstract)}</abstract>`);
        if (event.description) out.push(`        <description>${escapeXml(event.description)}</description>`);
        out.push('        <persons>');
        (event.persons ?? []).forEach((name, i) => out.push(`          <person id="${i + 1}">${escapeXml(name)}</person>`));
        out.push('        </persons>', '      </event>');
      }
      out.push('    </room>');
    }
    out.push('  </day>');
  });
  out.push('</schedule>', '');
  return out.join('\n');
}

export function scheduleJson(programme: SourceProgramme, personsAs: 'objects' | 'names' = 'objects'): string {
  const days = programme.days.map((day, index) => ({
    index: index + 1,
    date: day.date,
    ...(day.start ? { day_start: day.start } : {}),
    ...(day.end ? { day_end: day.end } : {}),
    rooms: Object.fromEntries(
      [...roomsOf(programme, index)].map(([room, events]) => [
        room,
        events.map((event) => ({
          ...(event.guid ? { guid: event.guid } : {}),
          ...(event.id !== undefined ? { id: event.id } : {}),
          date: event.date,
          start: startOf(event),
          ...(event.duration !== undefined ? { duration: event.duration } : {}),
          room,
          title: event.title,
          track: event.track ?? null,
          language: event.language ?? null,
          abstract: event.abstract ?? '',
          description: event.description ?? '',
          persons: (event.persons ?? []).map((name, i) => (personsAs === 'names' ? name : { id: i + 1, public_name: name })),
        })),
      ]),
    ),
  }));
  const conference = {
    title: 'Test',
    ...(programme.timeZone ? { time_zone_name: programme.timeZone } : {}),
    tracks: programme.tracks ?? [],
    days,
  };
  return JSON.stringify({ schedule: { version: '1', conference } });
}

export interface CalendarEvent {
  uid: string;
  /** Property lines as written, DTSTART and DTEND among them ("DTSTART;TZID=Europe/Berlin:20270813T100000"). */
  lines: string[];
}

export function icalText(events: readonly CalendarEvent[], zone?: string): string {
  const out = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN'];
  if (zone) out.push(`X-WR-TIMEZONE:${zone}`);
  for (const event of events) out.push('BEGIN:VEVENT', `UID:${event.uid}`, 'DTSTAMP:20270801T000000Z', ...event.lines, 'END:VEVENT');
  out.push('END:VCALENDAR', '');
  return out.join('\r\n');
}
