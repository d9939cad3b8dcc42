/**
 * The rules every text sent to the API is held to. Lengths count characters
 * (Unicode code points), so an emoji counts once. A text is blank when it holds
 * nothing but blank-looking characters: white space, invisible format
 * characters (zero-width and no-break spaces among them), the characters
 * Unicode says to draw as nothing (Hangul fillers, the combining grapheme
 * joiner, variation selectors), control characters (C0, DEL, C1) and the
 * braille blank U+2800. A mailing-list address is plausible when it has
 * exactly one "@" with something before it, a domain with a dot inside it, no
 * blank-looking character, and at most the address limit of characters.
 * Addresses are the same when their keys are: see `addressKey`.
 */

const blankLooking = '\\p{White_Space}\\p{Cf}\\p{Default_Ignorable_Code_Point}\\p{Cc}\\u2800';
const blank = new RegExp(`^[${blankLooking}]*$`, 'u');
const blankInside = new RegExp(`[${blankLooking}]`, 'u');

/** Characters (code points) in a well-formed text. */
export function characterCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/** The first `max` characters, never a half of a surrogate pair. */
export function firstCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

export function isBlank(text: string): boolean {
  return blank.test(text);
}

export function isPlausibleEmail(address: string, maxLength: number): boolean {
  if (characterCount(address) > maxLength || blankInside.test(address)) return false;
  const parts = address.split('@');
  if (parts.length !== 2) return false;
  const [local = '', domain = ''] = parts;
  const dot = domain.indexOf('.', 1);
  return local !== '' && dot > 0 && dot < domain.length - 1 && !domain.endsWith('.');
}

/** Cherokee letters fold to their capitals, the one script where folding does not go to small letters. */
const cherokee = /[\u13a0-\u13fd\uab70-\uabbf]/u;

/**
 * One character with full case folding ("ß" and "ẞ" are "ss", "Σ" and "ς" are
 * "σ"), from the engine's own case mappings: small of capital of small gives
 * the folded form for every character but the Cherokee letters and the
 * dotless "ı", which folds to itself.
 */
function foldCharacter(character: string): string {
  if (character === '\u0131') return character;
  if (cherokee.test(character)) return character.toUpperCase();
  return character.toLowerCase().toUpperCase().toLowerCase();
}

/**
 * The key a mailing-list address is kept under: the address with full case
 * folding, in NFC. Two addresses that differ only in case or in how their
 * accents are composed ("ÄNNE@…", "änne@…", "a\u0308nne@…") have one key.
 * Folded one character at a time, so no letter takes the form it would have
 * at the end of a word.
 */
export function addressKey(address: string): string {
  let folded = '';
  for (const character of address.normalize('NFD')) folded += foldCharacter(character);
  return folded.normalize('NFC');
}
