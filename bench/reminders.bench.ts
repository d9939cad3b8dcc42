/*
 * Times the planning of reminders for a large set of starred events, under plain settings and
 * under busy ones with a ledger already filled. The stars, the clock and the ledger are built once
 * and shared by the cases, so these differ only in settings, ledger and limit. A last measurement
 * runs the plan and the ledger update together.
 */
import { performance } from 'node:perf_hooks';

import { buildLarge } from '../server/api/genConvention';
import { cleanConvention } from '../src/data/cleanConvention';
import type { ConventionData } from '../src/data/records';
import { eventStart } from '../src/plan/eventTime';
import { defaultReminderSettings, ledgerAfter, planReminders, type ReminderEvent, type ReminderSettings } from '../src/plan/reminderRules';
import { median } from './pageTiming';
import { report, type Bench } from './report';

const eventCount = 2000;
const starCount = 1000;
const runs = 50;

function timed(run: () => void): number[] {
  const times: number[] = [];
  // Runs once more than `runs`: callers split off the first time as the cold run, which leaves 50
  // for the median.
  for (let i = 0; i <= runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

const bench: Bench = {
  title: `The reminders' plan: ${starCount.toLocaleString('en')} stars of ${eventCount.toLocaleString('en')} events, armed again`,
  async run() {
    const convention = cleanConvention(buildLarge(eventCount, 0).records['11'] as ConventionData);
    const zone = convention.timeZone;
    const starred: ReminderEvent[] = [];
    for (const event of convention.events) {
      const start = eventStart(event, zone);
      // Events without a start or an id take no star, and once 1,000 are starred the rest are
      // passed over.
      if (!start || event.id === undefined || starred.length >= starCount) continue;
      starred.push({ key: `11:${String(event.id)}`, eventId: event.id, title: event.title ?? '', start, startText: event.startTime12 ?? '' });
    }
    const first = Math.min(...starred.map((event) => event.start.getTime()));
    // A day before the earliest starred start, so even a lead of 60 minutes still lies ahead for
    // every star.
    const now = new Date(first - 24 * 60 * 60_000);
    const plain = defaultReminderSettings;
    // Indexes 0, 3, 6 up to 999 get a lead of 60, which is 334 of 1,000 stars; the others keep the
    // 15 set below.
    const overrides = Object.fromEntries(starred.filter((_, i) => i % 3 === 0).map((event) => [event.key, 60 as const]));
    const busy: ReminderSettings = { lead: 15, overrides, quiet: { start: '22:00', end: '08:00' }, changedAt: 1 };
    const ledger = ledgerAfter({}, planReminders(starred, busy, {}, now, zone), now, '11:');

    for (const [name, settings, kept, limit] of [
      ['the default lead time, nothing armed before', plain, {}, Infinity],
      ['overrides on a third, quiet hours, every one armed before', busy, ledger, Infinity],
      ['the same, iOS window of 64', busy, ledger, 64],
    ] as const) {
      const [once, ...rest] = timed(() => planReminders(starred, settings, kept, now, zone, limit));
      // `timed` drops what it runs, so the plan is made once more, untimed, for its count.
      const groups = planReminders(starred, settings, kept, now, zone, limit);
      report(`${name}: notifications`, groups.length, '');
      report(`${name}: first run`, once!, 'ms');
      report(`${name}: median of ${runs}`, median(rest), 'ms');
    }
    const [ledgerOnce, ...ledgerRest] = timed(() => ledgerAfter(ledger, planReminders(starred, busy, ledger, now, zone), now, '11:'));
    report('plan and ledger together, first run', ledgerOnce!, 'ms');
    report(`plan and ledger together, median of ${runs}`, median(ledgerRest), 'ms');
  },
};

export default bench;
