/*
 * Runs tables of cases through the text rules that `./textRules` re-exports: characters counted
 * and cut, blank text, plausible addresses, address keys, and faults in posts and names. Each row
 * becomes a test of its own, named by its text or label, so a failure points at one row. The fault
 * cases come from `textFaultCases`, and no test depends on another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { textFaultCases } from '../../src/testing/textFaultCases';
import { addressKey, characterCount, firstCharacters, isBlank, isPlausibleEmail, textFault, withoutUnkeepable } from './textRules';

describe('characters, not UTF-16 units', () => {
  // One character but two UTF-16 units: three of them have a `length` of 6 and a count of 3, and a
  // cut at 2 keeps 4 units.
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

describe('blank-looking text', () => {
  // The last rows guard against refusing too much: a variation selector alone is blank but not
  // after a visible emoji, and U+2801 sits right beside the blank U+2800.
  const cases: [string, string, boolean][] = [
    ['nothing', '', true],
    ['spaces, tabs and line breaks', ' \t\r\n', true],
    ['zero-width, no-break and ideographic spaces', '\u200b\u00a0\u3000', true],
    ['Hangul fillers', '\u3164\u115f\u1160\uffa0', true],
    ['the combining grapheme joiner', '\u034f', true],
    ['variation selectors', '\ufe0f\u{e0100}', true],
    ['the braille blank', '\u2800\u2800', true],
    ['C0 controls and DEL', '\u0000\u0007\u001b\u007f', true],
    ['C1 controls', '\u0080\u0085\u009f', true],
    ['a letter among them', '\u3164a\u2800', false],
    ['an emoji with its variation selector', '\u2764\ufe0f', false],
    ['a braille letter', '\u2801', false],
  ];
  for (const [name, text, blank] of cases) {
    test(name, () => assert.equal(isBlank(text), blank));
  }
});

describe('plausible addresses', () => {
  // One invisible or control character at the start, middle or end is enough to refuse an address;
  // letters outside ASCII are not.
  const cases: [string, string, boolean][] = [
    ['a plain address', 'ansa@example.org', true],
    ['letters outside ASCII', 'jörg@bücher.example', true],
    ['a NUL', 'an\u0000sa@example.org', false],
    ['a BEL', 'ansa\u0007@example.org', false],
    ['a DEL', 'ansa@exam\u007fple.org', false],
    ['a C1 control', 'ansa@example.org\u0085', false],
    ['a Hangul filler', '\u3164@example.org', false],
    ['the braille blank', 'an\u2800sa@example.org', false],
    ['a zero-width space', 'ansa@example.org\u200b', false],
  ];
  for (const [name, address, plausible] of cases) {
    test(name, () => assert.equal(isPlausibleEmail(address, 320), plausible));
  }
});

describe('address keys', () => {
  const cases: [string, string, string[], string[]][] = [
    // an address, its key (the full case folding), addresses with that key, addresses with another key
    ['ÄNNE@example.org', 'änne@example.org', ['änne@example.org', 'A\u0308NNE@example.org', 'a\u0308nne@EXAMPLE.ORG'], ['anne@example.org']],
    ['jörg@example.org', 'jörg@example.org', ['jo\u0308rg@example.org', 'JÖRG@example.org', 'JO\u0308RG@example.org'], ['jorg@example.org']],
    ['straße@example.org', 'strasse@example.org', ['STRASSE@example.org', 'STRAẞE@example.org'], ['strase@example.org']],
    ['ΣΟΦΟΣ@example.org', 'σοφοσ@example.org', ['σοφος@example.org'], []],
    ['dotless.ı@example.org', 'dotless.ı@example.org', ['DOTLESS.ı@example.org'], ['dotless.i@example.org', 'DOTLESS.I@example.org']],
    ['İris@example.org', 'i\u0307ris@example.org', [], ['iris@example.org']],
    ['ꮳꮃꭹ@example.org', 'ᏣᎳᎩ@example.org', ['ᏣᎳᎩ@example.org'], []],
    ['ﬁne@example.org', 'fine@example.org', ['FINE@example.org'], []],
    // marks in either canonical order: the key is folded from the decomposed form
    ['a\u0345\u0300x@example.org', 'àιx@example.org', ['a\u0300\u0345x@example.org', 'à\u0345x@example.org'], ['a\u1f76x@example.org']],
  ];
  for (const [address, key, same, other] of cases) {
    test(address, () => {
      // Only the expected key is normalised, so a key that `addressKey` returned in decomposed
      // form would fail here even if it looked the same.
      assert.equal(addressKey(address), key.normalize('NFC'), 'kept in NFC');
      for (const form of same) assert.equal(addressKey(form), addressKey(address), form);
      // Folding must not merge different addresses: 'straße' shares its key with 'STRASSE' but not
      // with 'strase', and dotless ı stays apart from i.
      for (const form of other) assert.notEqual(addressKey(form), addressKey(address), form);
    });
  }
});

describe('what a post, a display name and a name may hold', () => {
  for (const [name, text, field, fault] of textFaultCases) {
    test(name, () => assert.equal(textFault(text, field), fault));
  }

  test('what a token\'s claims bring is kept without the characters refused in names', () => {
    // The direction marks, the NUL and the C1 control go, while the ordinary space between the
    // words stays.
    assert.equal(withoutUnkeepable('\u202Enimda\u0000 \u200fA\u0085'), 'nimda A');
  });
});
