/*
 * Checks what `withProgramme` keeps of an organiser's record when an imported programme is merged
 * into it: the menu flags, both in the category list and in the events' own copies, and the
 * members that are not part of the programme.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withProgramme } from './importProgramme';
import type { ImportedEvent, ImportedProgramme } from './types';

const track = (name: string) => ({ name, displayName: name, isMenu: false });
const event = (id: number, ...tracks: string[]) => ({ id, title: `Event ${id}`, eventTypes: tracks.map(track) }) as unknown as ImportedEvent;

test("a track is a row of Home only where the organiser's record made its category one; every other member stays", () => {
  const record = {
    id: 11,
    name: 'Korvessa',
    menu: [{ type: 'EventMenu' }],
    eventTypes: [{ name: 'music', displayName: 'Live Music Stage', isMenu: true }, { name: 'talks', displayName: 'Talks', isMenu: false }, 'odd'],
    events: [{ id: 1 }],
    games: [{ id: 5 }],
  };
  // Each track arrives with `isMenu` false, so the true expected for music can only come from the
  // record. The record has a `games` member but no category of that name, so that track stays
  // false.
  const programme: ImportedProgramme = { events: [event(101, 'music'), event(102, 'talks', 'games')], eventTypes: [track('music'), track('talks'), track('games')] };
  const next = withProgramme(record, programme);
  assert.deepEqual(
    (next.eventTypes as { name: string; isMenu: boolean }[]).map(({ name, isMenu }) => [name, isMenu]),
    [['music', true], ['talks', false], ['games', false]],
  );
  const events = next.events as { eventTypes: { name: string; isMenu: boolean }[] }[];
  assert.deepEqual(events.map((each) => each.eventTypes.map(({ isMenu }) => isMenu)), [[true], [false, false]], "the events' own copies agree");
  assert.deepEqual([next.name, next.menu, next.games], [record.name, record.menu, record.games]);
});
