import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addressKey, characterCount, firstCharacters, isBlank, isPlausibleEmail, textFault, withoutUnkeepable, type TextField } from './textRules';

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

describe('blank-looking text', () => {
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
      assert.equal(addressKey(address), key.normalize('NFC'), 'kept in NFC');
      for (const form of same) assert.equal(addressKey(form), addressKey(address), form);
      for (const form of other) assert.notEqual(addressKey(form), addressKey(address), form);
    });
  }
});

describe('what a post, a display name and a name may hold', () => {
  const control = 'must not hold control characters';
  const direction = 'must not hold direction controls';
  const invisible = 'must hold a visible letter, digit, symbol or emoji';
  const cases: [string, string, TextField, string | undefined][] = [
    // a case, its text, its field, its fault
    ['a plain post', 'See you at the pinball hall', 'post', undefined],
    ['tabs and line breaks in a post', 'one\ttwo\nthree\r\nfour', 'post', undefined],
    ['a NUL in a post', 'a\u0000b', 'post', control],
    ['a form feed in a post', 'a\u000cb', 'post', control],
    ['DEL in a post', 'a\u007fb', 'post', control],
    ['a C1 control in a post', 'a\u009bb', 'post', control],
    ['a line break in a display name', 'two\nlines', 'displayName', control],
    ['a tab in a name', 'An\tsa', 'name', control],
    ['a right-to-left post with its marks', '\u200fשלום, Ansa\u200e!', 'post', undefined],
    ['a post with an isolate', 'score: \u2067123\u2069', 'post', undefined],
    ['an override in a post', 'safe \u202Eexe.txt', 'post', direction],
    ['a left-to-right override in a post', '\u202Dabc', 'post', direction],
    ['an override in a display name', '\u202Enimda', 'displayName', direction],
    ['an embedding in a display name', '\u202Aadmin\u202C', 'displayName', direction],
    ['an isolate in a name', 'Ansa\u2068x\u2069', 'name', direction],
    ['a mark in a name', 'Ansa\u200e', 'name', direction],
    ['an Arabic letter mark in a display name', 'a\u061cb', 'displayName', direction],
    ['a Hebrew display name', 'שלום', 'displayName', undefined],
    ['private-use characters', '\ue000\uf8ff\u{F0000}\u{10FFFD}', 'post', invisible],
    ['noncharacters', '\ufdd0\ufdef\ufffe\u{1FFFF}\u{10FFFF}', 'post', invisible],
    ['combining marks alone', '\u0301\u0308\u20dd', 'displayName', invisible],
    ['a letter with combining marks', 'e\u0301\u0308', 'post', undefined],
    ['an emoji', '\u{1F3AE}', 'post', undefined],
    ['a flag', '\u{1F1EB}\u{1F1EE}', 'displayName', undefined],
    ['a keycap', '1\ufe0f\u20e3', 'post', undefined],
    ['punctuation alone', '?!', 'post', undefined],
    ['a symbol alone', '\u2605', 'displayName', undefined],
    ['a code point newer than this engine knows', '\u{3FFFD}', 'post', undefined],
    ['private use beside a letter', '\ue000a', 'post', undefined],
    ['blank', ' \u200b ', 'post', 'must not be empty'],
    ['an empty display name', '', 'displayName', 'must not be empty'],
    ['an empty name', '', 'name', undefined],
    ['a name of private use', '\ue000', 'name', invisible],
  ];
  for (const [name, text, field, fault] of cases) {
    test(name, () => assert.equal(textFault(text, field), fault));
  }

  test('what a token\'s claims bring is kept without the characters refused in names', () => {
    assert.equal(withoutUnkeepable('\u202Enimda\u0000 \u200fA\u0085'), 'nimda A');
  });
});
