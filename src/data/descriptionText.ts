/** The description, then a blank line when it is not empty, then the extended description; either may be missing. */
export function descriptionText(description: string | undefined, extendedDescription: string | undefined): string {
  return `${description ? `${description}\n\n` : ''}${extendedDescription ?? ''}`;
}

/**
 * One piece of a description's paragraph: plain text, emphasised or strong
 * text, or a link with its shown text and its address.
 */
export type DescriptionPiece =
  | { kind: 'text'; text: string }
  | { kind: 'emphasis'; text: string }
  | { kind: 'strong'; text: string }
  | { kind: 'link'; text: string; url: string };

/** A paragraph: its pieces in order; a line break inside it is a "\n" in a text. */
export type DescriptionParagraph = DescriptionPiece[];

/** The addresses a description may link to: web and mail. */
const linkable = /^(?:https?:\/\/[^\s/$.?#][^\s]*|mailto:[^\s@]+@[^\s@]+)$/i;

/** `[text](address)`: the text on one line without brackets, the address without blanks or a closing parenthesis unless paired. */
const markdownLink = /^\[([^\[\]\n]+)\]\(\s*((?:[^\s()]|\([^\s()]*\))+)\s*\)/;

/** A bare web address: to the next blank, its closing punctuation left out. */
const bareAddress = /^https?:\/\/[^\s<>"]+/i;

/** Punctuation that closes a sentence rather than an address. */
const trailing = /[.,;:!?'"\]]+$/;

const letterOrDigit = /[\p{L}\p{N}]/u;

/** The characters a backslash makes plain. */
const escapable = /^\\([\\*_\[\]()`#!<>-])/;

/** A bare address without the sentence's punctuation after it, and a closing parenthesis only when it has its opening one. */
function bareEnd(address: string): string {
  let end = address.replace(trailing, '');
  while (end.endsWith(')') && (end.match(/\(/g)?.length ?? 0) < (end.match(/\)/g)?.length ?? 0)) {
    end = end.slice(0, -1).replace(trailing, '');
  }
  return end;
}

/**
 * A delimited run at the start of `rest` (`*a*`, `_a_`, `**a**`, `__a__`):
 * its inner text when it opens and closes on a letter or mark, not a blank,
 * on one line; underscores only outside a word (so snake_case stays as it
 * is). None otherwise.
 */
function delimited(rest: string, before: string | undefined, mark: string): string | undefined {
  if (!rest.startsWith(mark)) return undefined;
  const underscore = mark.startsWith('_');
  if (underscore && before !== undefined && letterOrDigit.test(before)) return undefined;
  const inner = rest.slice(mark.length);
  if (inner === '' || /^\s/.test(inner)) return undefined;
  for (let at = inner.indexOf(mark); at > 0; at = inner.indexOf(mark, at + 1)) {
    const text = inner.slice(0, at);
    if (text.includes('\n')) return undefined;
    if (/\s$/.test(text)) continue;
    const after = inner[at + mark.length];
    if (underscore && after !== undefined && letterOrDigit.test(after)) continue;
    // "**" is not an emphasis that closes on the first of its two stars.
    if (mark === '*' && inner[at + 1] === '*') continue;
    return text;
  }
  return undefined;
}

/** A paragraph's pieces: links, emphasis and bare addresses recognised; everything else, HTML tags too, plain text. */
function paragraphPieces(text: string): DescriptionParagraph {
  const pieces: DescriptionParagraph = [];
  let plain = '';
  const push = (piece: DescriptionPiece) => {
    if (plain) pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push(piece);
  };
  let at = 0;
  while (at < text.length) {
    const rest = text.slice(at);
    const before = at > 0 ? text[at - 1] : undefined;
    const escaped = escapable.exec(rest);
    if (escaped) {
      plain += escaped[1];
      at += 2;
      continue;
    }
    const link = markdownLink.exec(rest);
    if (link && linkable.test(link[2]!)) {
      push({ kind: 'link', text: link[1]!.trim() || link[2]!, url: link[2]! });
      at += link[0].length;
      continue;
    }
    const bare = before === undefined || !letterOrDigit.test(before) ? bareAddress.exec(rest) : null;
    if (bare) {
      const url = bareEnd(bare[0]);
      if (linkable.test(url)) {
        push({ kind: 'link', text: url, url });
        at += url.length;
        continue;
      }
    }
    const strong = delimited(rest, before, '**') ?? delimited(rest, before, '__');
    if (strong !== undefined) {
      push({ kind: 'strong', text: strong });
      at += strong.length + 4;
      continue;
    }
    const emphasis = delimited(rest, before, '*') ?? delimited(rest, before, '_');
    if (emphasis !== undefined) {
      push({ kind: 'emphasis', text: emphasis });
      at += emphasis.length + 2;
      continue;
    }
    plain += text[at];
    at += 1;
  }
  if (plain) pieces.push({ kind: 'text', text: plain });
  return pieces;
}

/**
 * A description as the details draw it: paragraphs split at blank lines
 * (lines of only blanks count), each trimmed, empty ones dropped, its single
 * line breaks kept. Inside a paragraph, Markdown links `[text](address)` and
 * bare `https://` addresses become links (only web and mail addresses: any
 * other address stays plain text as written), `*text*` and `_text_` are
 * emphasis, `**text**` and `__text__` strong, and a backslash makes the next
 * mark plain. Nothing else is read: HTML, headings, lists are the text they
 * are written as, never markup.
 */
export function descriptionParagraphs(text: string | undefined): DescriptionParagraph[] {
  if (!text) return [];
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.replace(/^\s+|\s+$/g, ''))
    .filter((paragraph) => paragraph !== '')
    .map(paragraphPieces);
}
