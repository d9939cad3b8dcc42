/*
 * Runs `descriptionParagraphs` over one table of source texts and compares the whole result,
 * paragraph by paragraph and piece by piece. The small builders make the expected pieces, so a row
 * reads in the order of its text. Many rows hold text that only resembles a mark or a link and has
 * to come back as plain text.
 */
import { descriptionParagraphs, type DescriptionParagraph } from './descriptionText';

const text = (value: string) => ({ kind: 'text' as const, text: value });
/**
 * With one argument the address is also the shown text, as for a bare address.
 */
const link = (shown: string, url = shown) => ({ kind: 'link' as const, text: shown, url });
const em = (value: string) => ({ kind: 'emphasis' as const, text: value });
const strong = (value: string) => ({ kind: 'strong' as const, text: value });

describe('a description read as paragraphs and links', () => {
  // In the backslash row the escaped "[" is consumed as plain text, so no Markdown link can start
  // there. The address after "](" is then found as a bare one, since "(" is neither letter nor
  // digit, and its unpaired ")" goes back to the text. In "v_2_" both underscores follow a letter
  // or digit, so neither opens emphasis. The script link has the form of a Markdown link but fails
  // the address check, so its characters are added to the plain text one at a time.
  it.each<[string, string | undefined, DescriptionParagraph[]]>([
    ['nothing', undefined, []],
    ['blank lines only', '\n  \n\t\n', []],
    ['one paragraph', 'Hello there.', [[text('Hello there.')]]],
    ['paragraphs at blank lines, a single break kept', 'One\nstill one\n\n  \nTwo', [[text('One\nstill one')], [text('Two')]]],
    ['Windows line ends', 'One\r\n\r\nTwo', [[text('One')], [text('Two')]]],
    ['a Markdown link', 'See [the talk page](https://example.org/t/1) now', [[text('See '), link('the talk page', 'https://example.org/t/1'), text(' now')]]],
    ['a link with a parenthesis in its address', '[Wiki](https://en.wikipedia.org/wiki/Foo_(bar))', [[link('Wiki', 'https://en.wikipedia.org/wiki/Foo_(bar)')]]],
    ['a mail link', '[write](mailto:team@example.org)', [[link('write', 'mailto:team@example.org')]]],
    ['a link to a script stays plain text', '[click](javascript:alert(1))', [[text('[click](javascript:alert(1))')]]],
    ['a link to a file stays plain text', '[x](file:///etc/passwd)', [[text('[x](file:///etc/passwd)')]]],
    ['a bare address, its full stop left out', 'Slides: https://example.org/s.pdf.', [[text('Slides: '), link('https://example.org/s.pdf'), text('.')]]],
    ['a bare address in parentheses', '(https://example.org/a)', [[text('('), link('https://example.org/a'), text(')')]]],
    ['a bare address with its own parentheses', 'https://example.org/Foo_(bar) ok', [[link('https://example.org/Foo_(bar)'), text(' ok')]]],
    ['an address glued to a word is not a link', 'xhttps://example.org', [[text('xhttps://example.org')]]],
    ['a scheme alone is not a link', 'https:// nothing', [[text('https:// nothing')]]],
    ['emphasis with stars and underscores', 'a *b c* and _d_', [[text('a '), em('b c'), text(' and '), em('d')]]],
    ['strong', '**Bold** and __also__', [[strong('Bold'), text(' and '), strong('also')]]],
    ['a star with a blank after it is a star', '2 * 3 * 4', [[text('2 * 3 * 4')]]],
    ['underscores inside a word stay', 'snake_case_name', [[text('snake_case_name')]]],
    ['an underscore after a letter opens nothing', 'v_2_ and x', [[text('v_2_ and x')]]],
    ['an unclosed mark stays', 'a *b', [[text('a *b')]]],
    ['emphasis does not run over a line break', '*a\nb*', [[text('*a\nb*')]]],
    ['a backslash makes a mark plain', '\\*not\\* \\[x](https://e.org)', [[text('*not* [x]('), link('https://e.org'), text(')')]]],
    ['HTML is text as written', '<b>hi</b> <script>alert(1)</script>', [[text('<b>hi</b> <script>alert(1)</script>')]]],
    ['an HTML link is text, its address a bare link', '<a href="https://e.org">x</a>', [[text('<a href="'), link('https://e.org'), text('">x</a>')]]],
    ['headings and lists are their text', '# Title\n- one', [[text('# Title\n- one')]]],
  ])('%s', (_name, source, paragraphs) => {
    // Deep equality also fixes how the text is cut: neighbouring plain characters must arrive as
    // one text piece, not several, and an empty piece between two marks would fail.
    expect(descriptionParagraphs(source)).toEqual(paragraphs);
  });
});
