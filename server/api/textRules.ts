/**
 * The rules every text sent to the API is held to. Lengths count characters
 * (Unicode code points), so an emoji counts once. A text is blank when it holds
 * nothing but white space and invisible format characters (zero-width and
 * no-break spaces among them). A mailing-list address is plausible when it has
 * exactly one "@" with something before it, a domain with a dot inside it, no
 * blanks, and at most the address limit of characters.
 */

const blank = /^[\p{White_Space}\p{Cf}]*$/u;
const blankInside = /[\p{White_Space}\p{Cf}]/u;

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
