import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { characterCount, firstCharacters } from './textRules';

describe('characters, not UTF-16 units', () => {
  const emoji = '\u{1F3AE}';
  const cases: [string, number, number, string][] = [
    // text, its characters, a cut, the first characters up to the cut
    ['plain', 5, 3, 'pla'],
    [emoji.repeat(3), 3, 2, emoji.repeat(2)],
    [`a${emoji}b`, 3, 2, `a${emoji}`],
    ['e\u0301', 2, 1, 'e'],
    ['', 0, 4, ''],
  ];
  for (const [text, count, cut, first] of cases) {
    test(JSON.stringify(text), () => {
      assert.equal(characterCount(text), count);
      assert.equal(characterCount(text), [...text].length);
      assert.equal(firstCharacters(text, cut), first, 'never half of a pair');
    });
  }
});
