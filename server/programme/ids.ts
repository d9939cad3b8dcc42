/**
 * Event ids that survive a re-import. Each event is known by its key (the
 * source's guid or UID, else its numeric id) and the ids handed out are kept
 * per key, for good: a key seen before gets its id again, a new key gets the
 * source's numeric id when no other key ever had it (else the record's own
 * id for that guid, when it has one still free), and otherwise the next id
 * after every id ever handed out. An id is never given to a second key, so
 * a star on an event that left the programme never lands on another one.
 */
import type { DraftProgramme, ImportedEvent, ImportedProgramme } from './types';

/** Key → id, every id handed out for one convention. */
export type KeptIds = ReadonlyMap<string, number>;

export interface SettledProgramme {
  programme: ImportedProgramme;
  /** The kept ids with those handed out now. */
  kept: Map<string, number>;
  /** The keys new in `kept`. */
  added: string[];
}

/**
 * The programme with its ids settled. `hints` are ids the convention's
 * record already gives by guid (an import made elsewhere), tried after the
 * kept ones and before the source's own.
 */
export function settleIds(draft: DraftProgramme, kept: KeptIds, hints: KeptIds = new Map()): SettledProgramme {
  const next = new Map(kept);
  const taken = new Set(kept.values());
  const added: string[] = [];
  let highest = Math.max(0, ...taken, ...draft.events.map((event) => event.sourceId ?? 0));
  const free = (id: number | undefined): id is number => id !== undefined && Number.isSafeInteger(id) && id > 0 && !taken.has(id);
  // Kept keys first, so a new event never takes an id a kept one holds.
  for (const event of draft.events) {
    if (next.has(event.key)) continue;
    const hinted = hints.get(event.key);
    const id = free(hinted) ? hinted : free(event.sourceId) ? event.sourceId : undefined;
    if (id === undefined) continue;
    next.set(event.key, id);
    taken.add(id);
    added.push(event.key);
  }
  highest = Math.max(highest, ...taken);
  for (const event of draft.events) {
    if (next.has(event.key)) continue;
    highest += 1;
    next.set(event.key, highest);
    taken.add(highest);
    added.push(event.key);
  }
  const events = draft.events.map(({ key, sourceId: _sourceId, ...event }): ImportedEvent => ({ id: next.get(key)!, ...event }));
  return { programme: { ...draft, events }, kept: next, added };
}
