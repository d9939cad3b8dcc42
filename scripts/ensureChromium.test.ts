/*
 * Tests the decision alone, on machines described as plain facts, so no browser is looked for and
 * nothing is installed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chromiumPlan, type ChromiumPlan, type Machine } from './ensureChromium';

describe('chromiumPlan', () => {
  // The first machine could not install anything, so found alone decides; the last two each lack
  // one of the two conditions for installing.
  const cases: [string, Machine, ChromiumPlan][] = [
    ['found: ready, whoever runs it', { found: true, isRoot: false, hasApt: false }, 'ready'],
    ['missing, root on Debian: installed', { found: false, isRoot: true, hasApt: true }, 'install'],
    ['missing, not root: the run stops', { found: false, isRoot: false, hasApt: true }, 'stop'],
    ['missing, root without apt-get: the run stops', { found: false, isRoot: true, hasApt: false }, 'stop'],
  ];
  for (const [name, machine, plan] of cases) {
    test(name, () => assert.equal(chromiumPlan(machine), plan));
  }
});
