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
 *
 * `textFault` is the one rule for what a post, a display name or a name may
 * hold (see there). The module imports nothing: the API holds every text it
 * is sent to these rules, and the app holds a draft to them before sending.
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

/** C0 controls, DEL and C1 controls. */
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/u;
/** The same but tab, line feed and carriage return, which a post may hold as its line breaks. */
const controlInPost = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;
/**
 * The direction controls: the embeddings and overrides (U+202A to U+202E),
 * the isolates (U+2066 to U+2069), the left-to-right and right-to-left marks
 * and the Arabic letter mark. A name holding one can be drawn as another
 * ("\u202Enimda" shows as "admin").
 */
const directionControl = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
/** The overrides, which turn the order of all that follows ("safe \u202Eexe.txt"); no written language needs them. */
const directionOverride = /[\u202d\u202e]/u;
/** The 66 noncharacters: U+FDD0 to U+FDEF and the last two code points of every plane. */
const noncharacters = `\\ufdd0-\\ufdef${Array.from({ length: 17 }, (_unused, plane) => {
  const last = (plane * 0x10000 + 0xfffe).toString(16);
  const next = (plane * 0x10000 + 0xffff).toString(16);
  return `\\u{${last}}\\u{${next}}`;
}).join('')}`;
/**
 * A character that draws as something: a letter, digit, punctuation mark,
 * symbol or emoji, that is not blank-looking (a Hangul filler is a letter that
 * draws as nothing). A code point this engine's Unicode does not know yet
 * counts (it may be a newer emoji), a noncharacter does not; private-use
 * characters and combining marks on their own do not either.
 */
const visibleCharacter = new RegExp(`(?![${blankLooking}${noncharacters}])[\\p{L}\\p{N}\\p{P}\\p{S}\\p{Cn}]`, 'u');

/** The texts `textFault` knows: a post, a display name, a name (which may be empty). */
export type TextField = 'post' | 'displayName' | 'name';

/**
 * Why `text` may not be kept as the field, as the end of a sentence that
 * starts with the field's name ("must not hold control characters"), or
 * undefined when it may. A post or a display name must not be blank; any
 * text of them must hold a visible character (`visibleCharacter`); none may
 * hold a control character, but a post may have tabs and line breaks; a
 * display name or a name may hold no direction control, a post no override.
 * The caller trims names first.
 */
export function textFault(text: string, field: TextField): string | undefined {
  if ((field === 'post' ? controlInPost : controlCharacter).test(text)) return 'must not hold control characters';
  if ((field === 'post' ? directionOverride : directionControl).test(text)) return 'must not hold direction controls';
  if (field === 'name' && text === '') return undefined;
  if (isBlank(text)) return 'must not be empty';
  if (!visibleCharacter.test(text)) return 'must hold a visible letter, digit, symbol or emoji';
  return undefined;
}

const unkeepable = new RegExp(`${controlCharacter.source}|${directionControl.source}`, 'gu');

/** The text without its control characters and direction controls: for texts taken from elsewhere (a token's claims), which are not refused. */
export function withoutUnkeepable(text: string): string {
  return text.replace(unkeepable, '');
}

/** Whether the text holds a visible character (see `visibleCharacter`). */
export function hasVisibleCharacter(text: string): boolean {
  return visibleCharacter.test(text);
}
