/*
 * Checks the sign-in throttle and the registration of return addresses, both from tables of cases.
 * A throttle case is a list of steps played in order against a fresh throttle, with the time
 * passed in as a number, so a minute's lock is tested without waiting. An address case compares
 * what `withBothOriginForms` returns with the expected list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { withBothOriginForms } from '.';
import { createSignInThrottle } from './signInThrottle';

/**
 * After the kind come the account, the address and the time in milliseconds; `wait?` adds the
 * expected wait. A `succeed` step's address and time are not used.
 */
type Step = ['fail' | 'succeed', string, string, number] | ['wait?', string, string, number, number];

describe('the sign-in throttle', () => {
  // The fifth failure at 4000 locks until 64,000, so 1 ms is left at 63,999 and none at 64,000. In
  // the spread-out case, the window at 80,000 keeps only the failures after 20,000, which makes
  // three. In the last case, address `a` still has four failures after the success, and the one at
  // 7 locks it until 60,007.
  const cases: [string, Step[]][] = [
    ['four failures in a minute do not lock', [
      ['fail', 'ansa', 'a', 0], ['fail', 'ansa', 'a', 10], ['fail', 'ansa', 'a', 20], ['fail', 'ansa', 'a', 30],
      ['wait?', 'ansa', 'a', 31, 0],
    ]],
    ['the fifth failure in a minute locks the account for a minute, from any address', [
      ['fail', 'ansa', 'a', 0], ['fail', 'ansa', 'b', 1000], ['fail', 'ansa', 'c', 2000], ['fail', 'ansa', 'd', 3000], ['fail', 'ANSA', 'e', 4000],
      ['wait?', 'ansa', 'z', 4000, 60_000], ['wait?', 'ansa', 'z', 63_999, 1], ['wait?', 'ansa', 'z', 64_000, 0],
      ['wait?', 'other', 'z', 4000, 0],
    ]],
    ['failures spread over more than a minute do not lock', [
      ['fail', 'ansa', 'a', 0], ['fail', 'ansa', 'a', 20_000], ['fail', 'ansa', 'a', 40_000], ['fail', 'ansa', 'a', 60_000], ['fail', 'ansa', 'a', 80_000],
      ['wait?', 'ansa', 'b', 80_000, 0],
    ]],
    ['five failures from one address on different names lock the address', [
      ['fail', 'n1', 'a', 0], ['fail', 'n2', 'a', 1], ['fail', 'n3', 'a', 2], ['fail', 'n4', 'a', 3], ['fail', 'n5', 'a', 4],
      ['wait?', 'ansa', 'a', 5, 59_999], ['wait?', 'ansa', 'b', 5, 0],
    ]],
    ['a success clears the account count but not the address count', [
      ['fail', 'ansa', 'a', 0], ['fail', 'ansa', 'a', 1], ['fail', 'ansa', 'a', 2], ['fail', 'ansa', 'a', 3],
      ['succeed', 'ansa', 'a', 4], ['fail', 'ansa', 'b', 5],
      ['wait?', 'ansa', 'c', 6, 0],
      ['fail', 'mine', 'a', 7],
      ['wait?', 'mine', 'a', 8, 59_999],
    ]],
  ];
  for (const [name, steps] of cases) {
    test(name, () => {
      const throttle = createSignInThrottle();
      for (const step of steps) {
        if (step[0] === 'fail') throttle.failed(step[1], step[2], step[3]);
        else if (step[0] === 'succeed') throttle.succeeded(step[1]);
        else assert.equal(throttle.waitMs(step[1], step[2], step[3]), step[4], JSON.stringify(step));
      }
    });
  }
});

describe('registered return addresses', () => {
  // A bare origin is expected with and without its final slash; a path, a query or an app's own
  // scheme adds no second form.
  const cases: [string[], string[]][] = [
    [['http://127.0.0.1:8081'], ['http://127.0.0.1:8081', 'http://127.0.0.1:8081/']],
    [['http://localhost:8081/'], ['http://localhost:8081/', 'http://localhost:8081']],
    [['vantilo://redirect'], ['vantilo://redirect']],
    [['https://app.example/callback'], ['https://app.example/callback']],
    [['https://app.example/?x=1'], ['https://app.example/?x=1']],
    [['HTTPS://App.Example/callback'], ['HTTPS://App.Example/callback', 'https://app.example/callback']],
  ];
  for (const [given, registered] of cases) {
    // Sorting both sides leaves order out of the comparison, but a duplicate would still fail it.
    test(given.join(', '), () => assert.deepEqual(withBothOriginForms(given).sort(), [...registered].sort()));
  }
});
