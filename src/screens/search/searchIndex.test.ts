/*
 * Checks the convention search end to end and the two text helpers it rests on. A small made-up
 * convention is indexed once, and the matching cases send queries through that one index and
 * compare short id codes in order. Further cases cover the count, leftovers between searches on
 * the same index, and the keeping of one index per convention object. The folding and typo rules
 * are then tested alone, so a failing query can be told apart from a failing helper.
 */
import { makeCleanConvention } from '../../testing/fixtures';
import { buildSearchIndex, searchIndexFor } from './searchIndex';
import { foldText, withinOneTypo } from './searchText';

/**
 * The index calls map or flatMap on eventTypes, gameLocations and vendorTypes without a check, so
 * the odd values here must be lists by the time it is built. Event 14 has the same speaker as 13,
 * but as bare text, and the "lovelace" case expects 13 alone. Changing any text can alter other
 * cases: "hall" and "booth" are counted over all the records.
 */
const convention = makeCleanConvention({
  events: [
    { id: 1, title: 'Synth Duo Night', location: 'Main Stage', eventTypes: [{ name: 'music', displayName: 'Live Music' }] },
    { id: 2, title: 'Éclair Blast', location: 'Café Corner', description: 'Pastry and pinball.' },
    { id: 3, title: 'Duo Synthesis Talk', location: 'Room B', description: 'How a night of synths is made.' },
    { id: 4, title: 'Straße Fighters', location: 'Hall Ø' },
    // Odd records: no title, a number as title, members of the wrong kind, no id.
    { id: 5, location: 'Orchestra Pit' },
    { id: 6, title: 1942, location: null, description: ['not', 'text'], eventTypes: 'music' },
    { title: 'Legends Without Id' },
    // Letters that fold by compatibility, a dotless i, and words joined by an apostrophe or an ampersand.
    { id: 7, title: 'Kırmızı Işık', location: 'ＦＵＬＬＷＩＤＴＨ Lounge' },
    { id: 8, title: 'ﬁnals at Ĳsselmeer' },
    { id: 9, title: 'Don’t Stop', description: "Q&A after, and rock 'n' roll" },
    // Imported events: speakers (a list, or junk) and a subtitle.
    { id: 13, title: 'Keynote', persons: ['Ada Lovelace', 'Grace Hopper'], subtitle: 'Engines of thought' },
    { id: 14, title: 'Panel', persons: 'Ada Lovelace' },
  ],
  games: [
    { id: 10, gameTitle: 'Meteor Rally', gameType: { id: 1, name: 'Arcade' }, developer: 'Sable Industries', genre: 'Racing', gameLocations: [{ location: 'Arcade Hall, Row 11' }] },
    { id: 11, gameTitle: 'Zenith Knights', gameType: { id: 2, name: 'Pinball' }, gameLocations: [{ location: 'Pinball Hall' }, { location: 42 }] },
    { id: 12, gameTitle: null, gameType: 'Arcade', gameLocations: null, genre: 'Maze' },
  ],
  vendors: [
    { id: 100, title: 'Pixel Pantry', description: 'Prints and posters.', location: 'Booth 1', vendorTypes: [{ id: 1, displayName: 'Retro Games' }] },
    { id: 101, title: 'Spare Ball Bakery', location: 'Booth 12', vendorTypes: [{ id: 2, displayName: 'Food & Drink' }] },
    { id: 102, description: 'A vendor with no title.', vendorTypes: null },
  ],
});

/**
 * Shared by the matching cases, so they run on working tables that earlier searches have already
 * used.
 */
const index = buildSearchIndex(convention);

/** The ids found, as "e1", "g10", "v100", events then games then vendors, each best first. */
function found(query: string): string[] {
  // Order is kept inside each group only: a game that outscores an event still comes after it. An
  // event with no id is coded by its title, as in "eLegends Without Id".
  const results = index.search(query);
  return [
    ...results.events.map((event) => `e${String(event.id ?? event.title)}`),
    ...results.games.map((game) => `g${String(game.id)}`),
    ...results.vendors.map((vendor) => `v${String(vendor.id)}`),
  ];
}

describe('search matching', () => {
  // Scores are match quality times field weight, summed over the query's words. For "synth", event
  // 1 has the whole word in its title, 3 × 4 = 12, and event 3 only the start of "synthesis", 2 ×
  // 4 = 8. "pantry" is one letter from "pastry", yet event 2 stays out because a word found as
  // typed skips the typo pass. In "synt dou", "synt" still finds "synth" by its start, but "dou"
  // is too short for the typo pass, so no record holds both.
  it.each([
    ['accents do not matter: plain letters find accented ones', 'eclair', ['e2']],
    ['accents do not matter: accented letters find plain ones', 'ÉCLAÌR', ['e2']],
    ['letters that do not decompose are written plainly', 'strasse hall o', ['e4']],
    ['case does not matter', 'SYNTH duo', ['e1', 'e3']],
    ['words in any order, each the start of a word', 'du syn', ['e1', 'e3']],
    ['every word must be found', 'syn du ni', ['e1', 'e3']],
    ['a title beats a description', 'night', ['e1', 'e3']],
    ['a whole word beats the start of one', 'synth', ['e1', 'e3']],
    ['an event by its category and place', 'live music stage', ['e1']],
    ['an event by its description', 'pastry', ['e2']],
    ["an event by a speaker's name", 'lovelace', ['e13']],
    ["an event by a speaker's first and last name", 'grace hopper', ['e13']],
    ['an event by its subtitle', 'engines', ['e13']],
    ['a game by platform and developer', 'arcade sable', ['g10']],
    ['a game by genre', 'racing', ['g10']],
    ['a game by its location', 'row 11', ['g10']],
    ['a vendor by category', 'retro games', ['v100']],
    ['a vendor by booth', 'booth 12', ['v101']],
    ['one wrong letter in a longer word', 'meteur', ['g10']],
    ['two letters swapped', 'zenitk knihgts', ['g11']],
    ['a letter left out, while the word is still typed', 'bakry', ['v101']],
    ['a typo in a short word is not forgiven', 'synt dou', []],
    ['two typos in one word are not forgiven', 'meetur', []],
    ['a word found as typed is not also taken for a typo', 'pantry', ['v100']],
    ['nothing found', 'trombone', []],
    ['a query of only blanks finds nothing', '   \t ', []],
    ['a query of only punctuation finds nothing', ' - & ', []],
    ['a record with no title is found by its other fields', 'orchestra', ['e5']],
    ['a title sent as a number is found by its digits', '1942', ['e6']],
    ['an event without an id is still found', 'legends', ['eLegends Without Id']],
    ['a vendor with no title is found by its description', 'no title', ['v102']],
    ['a record with odd members spoils no search', 'maze', ['g12']],
    ['all three kinds together', 'ha', ['e4', 'g10', 'g11']],
    ['a dotless i is an i', 'kirmizi isik', ['e7']],
    ['a dotted capital I is an i', 'İŞIK', ['e7']],
    ['fullwidth letters are plain ones', 'fullwidth', ['e7']],
    ['a ligature is its letters', 'finals', ['e8']],
    ['a ligature is its letters, capital too', 'ijsselmeer', ['e8']],
    ['an apostrophe inside a word joins it', 'dont stop', ['e9']],
    ['so does a straight one in the query', "don't", ['e9']],
    ['an ampersand inside a word joins it', 'qa', ['e9']],
    ['an apostrophe or an ampersand between words splits them', 'rock n roll', ['e9']],
  ])('%s: "%s"', (_rule, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // The count spans the groups: "booth" finds two vendors, "hall" one event and two games.
  it('counts every result of every group', () => {
    expect(index.search('booth').count).toBe(2);
    expect(index.search('hall').count).toBe(3);
  });

  // The index reuses its score tables, which must be all zero after each search. "synthesis
  // pastry" gives event 3 a score of 12 before "pastry" rules it out. Were that left behind,
  // "night" would score event 3 at 12 + 3 = 15, above event 1's 12, and swap the two.
  it('each search starts afresh: after other queries, a query finds what it finds on a new index, in the same order', () => {
    const queries = ['synthesis pastry', 'night', 'duo synthesis talk', 'synth', 'booth', 'ha', 'meteur', 'zz', 'night', 'du syn'];
    const alone = (query: string) => buildSearchIndex(convention).search(query);
    // The first spread copies the list before reverse turns it round in place, so the queries run
    // forwards, then backwards, and each follows different neighbours.
    for (const query of [...queries, ...queries.reverse()]) expect(index.search(query)).toEqual(alone(query));
  });

  it('builds the index of a clean view once and gives the same one again', () => {
    // Compared by identity, since an equal but rebuilt index would defeat the keeping.
    expect(searchIndexFor(convention)).toBe(searchIndexFor(convention));
    expect(searchIndexFor(makeCleanConvention())).not.toBe(searchIndexFor(convention));
  });
});

describe('search words', () => {
  // An apostrophe or ampersand goes only when it stands inside a word; beside a space or at an end
  // it stays in the folded text.
  it.each([
    ['Éclair', 'eclair'],
    ['ÀÉÎÕÜ ñ', 'aeiou n'],
    ['Straße Æsir Łódź', 'strasse aesir lodz'],
    ['Kırmızı Işık İstanbul', 'kirmizi isik istanbul'],
    ['ﬁnals Ĳsselmeer ＦＵＬＬＷＩＤＴＨ', 'finals ijsselmeer fullwidth'],
    ["Don't Don’t Q&A AT&T's", "dont dont qa atts"],
    ["rock 'n' roll, Food & Drink, 'quoted'", "rock 'n' roll, food & drink, 'quoted'"],
  ])('folds "%s" to "%s"', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // The typed word comes first, the indexed word second. Two neighbouring letters swapped count as
  // one typo, so "sytnh" passes, while "meetur" needs a swap and a changed letter to become
  // "meteor".
  it.each([
    ['synth', 'synth', true],
    ['sytnh', 'synth', true],
    ['synthx', 'synth', true],
    ['legnds', 'legends', true],
    ['orchestr', 'orchestra', true],
    ['orchestar', 'orchestra', true],
    ['meetur', 'meteor', false],
    ['abcde', 'xyz', false],
  ])('"%s" within one typo of "%s": %s', (word, target, expected) => {
    expect(withinOneTypo(word, target)).toBe(expected);
  });
});
