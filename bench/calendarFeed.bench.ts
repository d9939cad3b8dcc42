/*
 * Measures what a large calendar subscription costs, once per store kind, on a stack and a record
 * file made for that kind alone. The run is one chain whose order matters: the starring PUT comes
 * first, then the unchanged serves, then two rewrites of the record file, each followed by a
 * single timed serve. A wrong PUT status or a wrong count of cancelled events throws, so the
 * figures that depend on it are not reported.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { performance } from 'node:perf_hooks';

import { calendarText } from '../server/api/calendarFeed';
import { startServers } from '../server/testing/servers';
import { storeKinds } from '../server/testing/stores';
import { eventually } from '../server/testing/eventually';
import { writeLargeConvention } from './largeConvention';
import { percentile } from './loadClient';
import { report, type Bench } from './report';

const conventionId = 11;
const stars = 1000;
const changed = 100;
const serves = 40;

/**
 * Names just the fields read here; the rest of the generated file survives a rewrite because the
 * parsed objects are spread back whole.
 */
interface LargeFile {
  records: Record<string, { events: { id: number; title?: string }[] }>;
}

/** Median milliseconds of `count` runs of `body`, one after another. */
async function median(count: number, body: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < count; index++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  return percentile(times.sort((a, b) => a - b), 50);
}

/**
 * A visitor with 1,000 stars in the 2,000-event record subscribes: the PUT
 * that stars them (and keeps their copies), a served calendar while nothing
 * changed (no writes), the first one after 100 starred events changed (their
 * copies kept anew), and the first after those 100 left the record (written
 * as cancelled from the copies); beside it, the calendar's text alone.
 */
async function subscribedCalendar(kind: (typeof storeKinds)[number]): Promise<void> {
  const file = writeLargeConvention(2000, 50);
  const content = JSON.parse(readFileSync(file, 'utf8')) as LargeFile;
  const record = content.records[String(conventionId)]!;
  const ids = record.events.slice(0, stars).map((event) => event.id);
  const servers = await startServers({ store: kind, api: { conventionsFile: file } });
  try {
    const who = await servers.token(2);
    const send = (path: string, method: string, body: unknown) =>
      fetch(`${servers.apiUrl}${path}`, { method, headers: { authorization: `Bearer ${who}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const { url } = (await (await send(`/api/v2/convention/${conventionId}/calendar`, 'POST', {})).json()) as { url: string };
    // Only the path of the returned URL is kept and asked of this run's API, with no Authorization
    // header, so the path alone has to identify the calendar.
    const calendar = async () => (await fetch(`${servers.apiUrl}${new URL(url).pathname}`)).text();

    const changedAt = Date.now();
    const putStart = performance.now();
    const put = await send(`/api/v2/convention/${conventionId}/favorites`, 'PUT', { favorites: ids.map((id) => ({ id, starred: true, changedAt })) });
    if (put.status !== 200) throw new Error(`the PUT answered ${put.status}`);
    report(`${kind}: PUT of ${stars} stars, their copies kept with them`, performance.now() - putStart, 'ms');

    // One serve goes untimed, so that any first-time work stays out of the median.
    await calendar();
    report(`${kind}: calendar of ${stars} stars served, nothing changed (median of ${serves})`, await median(serves, calendar), 'ms');
    const favorites = ids.map((id) => ({ id, starred: true, changedAt }));
    report(`${kind}: its text alone, in process (median of ${serves})`, await median(serves, async () => calendarText(record, favorites, 'http://127.0.0.1:8081')), 'ms');

    // Both rewrites start from the original record, not from the previous rewrite. The added mark
    // field shows in the API's answer which version it is serving.
    const rewrite = (events: LargeFile['records'][string]['events'], mark: string) =>
      writeFileSync(file, JSON.stringify({ ...content, records: { ...content.records, [String(conventionId)]: { ...record, events, mark } } }));
    // The first 100 events are also among the first 1,000, which were starred, so every changed
    // event is a starred one; this needs changed to stay at or below stars.
    rewrite(record.events.map((event, index) => (index < changed ? { ...event, title: `${event.title ?? ''} (moved)` } : event)), 'changed');
    // The clock starts only once the API answers with the new record; otherwise the next serve
    // could be timed against the old one.
    await eventually(() => fetch(`${servers.apiUrl}/api/v2/convention/${conventionId}`).then((answer) => answer.text()), (text) => text.includes('"mark":"changed"'), 'the changed record');
    let start = performance.now();
    await calendar();
    report(`${kind}: first calendar after ${changed} starred events changed (their copies kept anew)`, performance.now() - start, 'ms');

    rewrite(record.events.slice(changed), 'removed');
    await eventually(() => fetch(`${servers.apiUrl}/api/v2/convention/${conventionId}`).then((answer) => answer.text()), (text) => text.includes('"mark":"removed"'), 'the shorter record');
    start = performance.now();
    const text = await calendar();
    report(`${kind}: first calendar after they left the record`, performance.now() - start, 'ms');
    // Calendar lines end in CR LF, so the pattern takes the CR before the line end. A match
    // without hits gives null, counted as 0.
    const cancelled = text.match(/^STATUS:CANCELLED\r$/gm)?.length ?? 0;
    if (cancelled !== changed) throw new Error(`${cancelled} cancelled events, not ${changed}`);
    // The sum can arrive as a number or as text, depending on the store, hence the Number call
    // below.
    const rows = await servers.store.query<{ bytes: number | string }>('SELECT SUM(LENGTH(copy)) AS bytes FROM kept_events');
    report(`${kind}: kept copies of ${stars} starred events`, Math.round(Number(rows[0]?.bytes ?? 0) / 1024), 'KB');
  } finally {
    // The servers stop before their record file goes. Its folder was created fresh for this one
    // file, so removing it whole touches nothing else.
    await servers.close();
    rmSync(dirname(file), { recursive: true, force: true });
  }
}

const bench: Bench = {
  title: "subscribed calendar: 1,000 stars kept as copies, served unchanged, after changes, and with cancelled events",
  async run() {
    for (const kind of storeKinds) await subscribedCalendar(kind);
  },
};

export default bench;
