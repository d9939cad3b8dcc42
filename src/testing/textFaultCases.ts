/*
 * Pairs sample texts with the fault expected of them, as plain data that runs no check itself.
 * Each row gives a label, the text, the field it is judged as and the expected message, where
 * `undefined` means the text is accepted. The field matters as much as the text: an empty `name`
 * passes, while an empty `displayName` is a fault.
 */
import type { TextField } from '../data/textRules';

/**
 * Expected in a post for NUL, form feed, DEL and C1 controls, but not for tabs and line breaks; in
 * the two name fields a tab or line break is a fault too.
 */
const control = 'must not hold control characters';
/**
 * Overrides earn this even in a post, whereas isolates and marks earn it only in names, so
 * right-to-left posts stay writable.
 */
const direction = 'must not hold direction controls';
/**
 * One visible character is enough: U+E000 alone fails, U+E000 followed by "a" passes. Blank text
 * gets the "must not be empty" message instead.
 */
const invisible = 'must hold a visible letter, digit, symbol or emoji';

/** What `textFault` says of a text as a field, shared by the API's tests and the app's. */
export const textFaultCases: [string, string, TextField, string | undefined][] = [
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
