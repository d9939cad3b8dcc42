import { entriesLeftFromBefore } from './browserBack.web';

describe('entriesLeftFromBefore', () => {
  it.each([
    ['a fresh start', null, 1, 0],
    ['the first entry of an earlier life', { vantiloDepth: 1 }, 3, 0],
    ['three routes deep before the reload', { vantiloDepth: 3 }, 4, 2],
    ['deeper than the history holds', { vantiloDepth: 9 }, 3, 2],
    ['another script\'s state', { page: 2 }, 3, 0],
    ['a depth that is not a whole number', { vantiloDepth: '3' }, 4, 0],
  ])('%s', (_name, state, historyLength, steps) => {
    expect(entriesLeftFromBefore(state, historyLength)).toBe(steps);
  });
});
