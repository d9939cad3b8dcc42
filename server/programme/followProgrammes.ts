/**
 * Keeps the served records in step with the programme sources the
 * conventions file names (`programme: { url, format }`). Every `pollMs` each
 * source is asked again, conditionally (its last ETag and Last-Modified); a
 * changed programme that reads whole replaces the record's events and
 * categories at once (a new document, so a new ETag, and the calendar feed
 * reads the same record). A source that fails or sends something broken
 * changes nothing: the last good programme stays, and one line in the log
 * says why (the address without its query or credentials).
 *
 * In worker mode every worker follows the sources itself: the ids come from
 * the shared store (kept by key, a key or id already kept by another worker
 * wins), so the same source gives every worker the same document.
 */
import type { ConventionSource, ConventionsContent, ConventionRecord, ProgrammeSource } from '../api/conventions';
import { Document } from '../api/documents';
import type { Store } from '../api/storeTypes';
import { fetchSource, shownUrl } from './fetchSource';
import { importProgramme, withProgramme } from './importProgramme';
import type { SettledProgramme } from './ids';
import type { ImportedProgramme } from './types';

export interface FollowSettings {
  maxBytes: number;
  pollMs: number;
  fetchTimeoutMs: number;
}

export type IdStore = Pick<Store, 'programmeIds' | 'keepProgrammeIds'>;

export interface ProgrammeFollower {
  /** The conventions as served: the file's, with each followed programme in place. */
  current(now?: number): ConventionsContent;
  /** Asks every source once now; a poll still running is joined rather than started again. */
  poll(): Promise<void>;
  /** Polls now and then every `pollMs`; answers the first poll. */
  start(): Promise<void>;
  /** False while the convention names a programme source whose programme is not in place yet (the file's record is served meanwhile). */
  inPlace(key: string): boolean;
  stop(): void;
}

interface Followed {
  /** The source as named in the file: a new one starts afresh. */
  named: string;
  etag?: string;
  lastModified?: string;
  programme?: ImportedProgramme;
  /** The last failure logged, so a source that stays down is logged once. */
  failing?: string;
}

const namedAs = (source: ProgrammeSource): string => JSON.stringify([source.url, source.format, source.dayStartsAt ?? null]);

/** Settles ids through the store; a key or id another process kept meanwhile is read back and settled again. */
async function settleThroughStore(
  store: IdStore,
  conventionId: number,
  read: (kept: ReadonlyMap<string, number>) => SettledProgramme,
): Promise<SettledProgramme> {
  let settled = read(await store.programmeIds(conventionId));
  for (let attempt = 0; attempt < 3 && settled.added.length > 0; attempt++) {
    await store.keepProgrammeIds(conventionId, new Map(settled.added.map((key) => [key, settled.kept.get(key)!])));
    const stored = await store.programmeIds(conventionId);
    if (settled.added.every((key) => stored.get(key) === settled.kept.get(key))) return settled;
    settled = read(stored);
  }
  if (settled.added.length > 0) throw new Error('the event ids could not be kept in the store');
  return settled;
}

export function followProgrammes(
  source: ConventionSource,
  store: IdStore,
  settings: FollowSettings,
  log: (line: string) => void = (line) => console.log(line),
  /** Called after a changed programme is put in place, once `current` serves it. */
  onApplied: () => void = () => undefined,
): ProgrammeFollower {
  const followed = new Map<string, Followed>();
  let version = 0;
  let made: { base: ConventionsContent; version: number; content: ConventionsContent } | undefined;
  let running: Promise<void> | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const current = (now?: number): ConventionsContent => {
    const base = source.current(now);
    if (made && made.base === base && made.version === version) return made.content;
    const records = new Map<string, ConventionRecord>(base.records);
    for (const [key, named] of base.programmes) {
      const state = followed.get(key);
      const record = base.records.get(key);
      if (!record || !state?.programme || state.named !== namedAs(named)) continue;
      const data = withProgramme(record.data, state.programme);
      records.set(key, { id: record.id, data, document: Document.of(data) });
    }
    const content = { ...base, records };
    made = { base, version, content };
    return content;
  };

  const pollOne = async (key: string, named: ProgrammeSource, record: ConventionRecord): Promise<void> => {
    let state = followed.get(key);
    if (!state || state.named !== namedAs(named)) {
      state = { named: namedAs(named) };
      followed.set(key, state);
    }
    const where = `Programme of convention ${key} from ${shownUrl(named.url)}`;
    try {
      const since = state.programme ? { etag: state.etag, lastModified: state.lastModified } : {};
      const fetched = await fetchSource(named.url, { maxBytes: settings.maxBytes, timeoutMs: settings.fetchTimeoutMs, since });
      if (!fetched.changed) return;
      const settled = await settleThroughStore(store, record.id, (kept) =>
        importProgramme(fetched.text, named.format, record.data, kept, {
          maxBytes: settings.maxBytes,
          dayStartsAt: named.dayStartsAt,
        }),
      );
      state.etag = fetched.etag;
      state.lastModified = fetched.lastModified;
      state.failing = undefined;
      if (JSON.stringify(settled.programme) === JSON.stringify(state.programme)) return;
      state.programme = settled.programme;
      version++;
      log(`${where}: ${settled.programme.events.length} events applied`);
      onApplied();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (reason === state.failing) return;
      state.failing = reason;
      log(`${where} refused: ${reason}; ${state.programme ? 'keeping the last good programme' : 'serving the record as the file has it'}`);
    }
  };

  const poll = (): Promise<void> => {
    running ??= (async () => {
      try {
        const base = source.current();
        await Promise.all(
          [...base.programmes].map(([key, named]) => {
            const record = base.records.get(key);
            return record ? pollOne(key, named, record) : Promise.resolve();
          }),
        );
      } catch (error) {
        log(`Programmes not polled: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        running = undefined;
      }
    })();
    return running;
  };

  return {
    current,
    poll,
    start() {
      if (timer) return running ?? Promise.resolve();
      const first = poll();
      timer = setInterval(() => void poll(), settings.pollMs);
      timer.unref();
      return first;
    },
    inPlace(key) {
      const named = source.current().programmes.get(key);
      if (!named) return true;
      const state = followed.get(key);
      return state?.programme !== undefined && state.named === namedAs(named);
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
    },
  };
}
