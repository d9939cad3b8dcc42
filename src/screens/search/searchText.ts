/**
 * How search compares words. A text is folded before it is split: it is
 * decomposed by compatibility (NFKD, so "ﬁ" becomes "fi", "Ĳ" "IJ" and
 * fullwidth "Ａ" a plain "A") and combining marks are taken off ("É" becomes
 * "e"), letters are lower-cased, and a few letters that do not decompose are
 * written in plain Latin ("ß" as "ss", "æ" as "ae", "ø" as "o", "ł" as "l",
 * the dotless "ı" as "i"). An apostrophe or an ampersand between two letters
 * or digits joins them ("Don't" is "dont", "Q&A" is "qa"). Words are the runs
 * of letters and digits between anything else, so "Rally-X" is "rally" and
 * "x", and "Food & Drink" is "food" and "drink".
 */
export function foldText(text: string): string {
  // Plain ASCII has nothing to decompose or replace.
  const folded = asciiOnly.test(text)
    ? text.toLowerCase()
    : text
        .normalize('NFKD')
        .replace(/\p{M}+/gu, '')
        .toLowerCase()
        .replace(/[ßæœøłđþı]/g, (letter) => plainLetters[letter] ?? letter);
  return joinerAnywhere.test(folded) ? folded.replace(joinerInWord, '$1') : folded;
}

const asciiOnly = /^[\x00-\x7f]*$/;

const plainLetters: Record<string, string> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l', đ: 'd', þ: 'th', ı: 'i' };

/** Apostrophes (straight and curly) and ampersands: taken out between two letters or digits. */
const joinerAnywhere = /['\u2019&]/;
const joinerInWord = /([\p{L}\p{N}])['\u2019&]+(?=[\p{L}\p{N}])/gu;

/** The folded words of a text, in order; none for a blank or missing text. */
export function searchWords(text: string | undefined): string[] {
  if (!text) return [];
  return foldText(text).split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
}

/** Query words this long or longer forgive one typo; shorter ones must be typed right. */
export const typoMinLength = 5;

/**
 * True when `word` is within one typo of `target` or of the start of it: one
 * letter left out, one too many, one wrong, or two neighbours swapped
 * ("sytnh" for "synth", "legnds" for "legends", "orchestr" for "orchestra").
 * The start of `target` is taken one letter shorter than `word`, as long, or
 * one letter longer, so a word still being typed with a typo finds its word.
 */
export function withinOneTypo(word: string, target: string): boolean {
  if (target.length < word.length - 1) return false;
  for (let length = word.length - 1; length <= word.length + 1; length++) {
    if (length > target.length) break;
    if (oneEditApart(word, target.slice(0, length))) return true;
  }
  return false;
}

/** At most one insertion, deletion, substitution or swap of neighbours between two texts. */
function oneEditApart(a: string, b: string): boolean {
  if (a === b) return true;
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  while (i < la && i < lb && a[i] === b[i]) i++;
  if (la === lb) {
    // A substitution, or a swap of a[i] and a[i + 1].
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  // One letter more in the longer text.
  return la > lb ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}
