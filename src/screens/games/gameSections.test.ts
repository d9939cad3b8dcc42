/*
 * Exercises the path from a list of games to the sectioned catalogue: filtering by platform and
 * search text, filing each title under a label, and computing where sections and rows start. Most
 * tests build typed games with the `game` helper and compare titles alone, which checks both
 * membership and order. Malformed records go through `makeCleanConvention` instead, because the
 * functions under test rely on that cleaning for entries such as null.
 */
import type { GameRecord, GameTypeRecord } from '../../data/records';
import { makeCleanConvention } from '../../testing/fixtures';
import { alphaSections, filterGames, rowLayout, sectionNumber, setupSections } from './gameSections';

const arcade: GameTypeRecord = { id: 1, name: 'Arcade', headerImageUrl: 'http://x/arcade.png' };
const pinball: GameTypeRecord = { id: 2, name: 'Pinball', headerImageUrl: 'http://x/pinball.png' };

/**
 * Runs on through the whole file, so ids depend on the order in which games are made; expectations
 * therefore compare titles, not ids.
 */
let nextId = 1;
function game(gameTitle: string, gameType: GameTypeRecord = arcade): GameRecord {
  return { id: nextId++, gameTitle, gameType, gameLocations: [] };
}
const titles = (games: readonly GameRecord[]) => games.map((g) => g.gameTitle);
const sectionOf = (title: string) => alphaSections[sectionNumber(title)];

describe('filing a title under its section', () => {
  // The last rows reach the branch for codes from 128 up. "ß" capitalises to "SS", two letters, so
  // it falls to "0-9", while "ſ" capitalises to a plain "S". An empty title has the code NaN,
  // which fails every comparison and ends in section 0.
  it.each([
    ['a capital', 'Galaga', 'G'],
    ['a lower-case letter, under its capital', 'asteroids', 'A'],
    ['the last letter', 'zaxxon', 'Z'],
    ['a digit', '1942', '0-9'],
    ['a blank', ' Tempest', '0-9'],
    ['a quote mark', '"Quoted"', '0-9'],
    ['punctuation', '!Kaboom', '0-9'],
    ['an accented capital', 'Élan', '0-9'],
    ['an accented small letter', 'ábaco', '0-9'],
    ['a letter whose capital is two letters', 'ßeta', '0-9'],
    ['a letter whose capital is a plain one', 'ſolar', 'S'],
    ['an empty title', '', '0-9'],
  ])('%s: "%s" goes under %s', (_name, title, label) => {
    expect(sectionOf(title)).toBe(label);
  });

  // `titleOf` turns a missing title into the empty text. A raw number would throw at `charCodeAt`,
  // so this also relies on the cleaning step.
  it('a record without a title, or with a number for one, still finds a section', () => {
    const [untitled, numbered] = makeCleanConvention({
      games: [
        { id: 1, gameType: arcade, gameLocations: [] },
        { id: 2, gameTitle: 1942, gameType: arcade, gameLocations: [] },
      ],
    }).games;
    const [digits] = setupSections([untitled!, numbered!]);
    expect(digits!.data).toEqual([untitled, numbered]);
  });
});

describe('setupSections', () => {
  it('gives all 27 sections in label order, empty ones kept, games in their given order', () => {
    const games = [game('Tron'), game('asteroids'), game('Tapper'), game('Arkanoid')];
    const sections = setupSections(games);
    expect(sections.map((section) => section.title)).toEqual(['0-9', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    expect(titles(sections[1]!.data)).toEqual(['asteroids', 'Arkanoid']);
    expect(titles(sections[20]!.data)).toEqual(['Tron', 'Tapper']);
    // Only A and T hold games, which leaves 25 of the 27 sections empty.
    expect(sections.filter((section) => section.data.length === 0)).toHaveLength(25);
  });

  it('counts startIndex on from the earlier sections, so stripes run on across letters', () => {
    const sections = setupSections([game('1942'), game('Asteroids'), game('720'), game('3-D Tic'), game('Berzerk')]);
    const starts = Object.fromEntries(sections.map((section) => [section.title, section.startIndex]));
    // Three titles begin with a digit, so A starts at 3; one game each in A and B moves B to 4 and
    // C to 5. Nothing follows, so Z is still 5.
    expect(starts).toEqual(expect.objectContaining({ '0-9': 0, A: 3, B: 4, C: 5, Z: 5 }));
    // Three "0-9" games make the first "A" game's running index 3: odd, the grey stripe.
    expect((starts.A! + 0) % 2).toBe(1);
  });

  it('gives a letter without games the startIndex of the next letter that has some', () => {
    const sections = setupSections([game('Pong'), game('Rampage'), game('Robotron')]);
    const [p, q, r] = [16, 17, 18].map((index) => sections[index]!);
    expect([p!.title, q!.title, r!.title]).toEqual(['P', 'Q', 'R']);
    expect(q!.data).toEqual([]);
    // Q adds no games to the running count: P's single game brings it to 1, and both Q and R start
    // there.
    expect(q!.startIndex).toBe(r!.startIndex);
    expect(r!.startIndex).toBe(1);
  });
});

describe('filterGames', () => {
  const games = [
    game('The Machine'),
    game('Mothership'),
    game('Breakout'),
    game('Space Invaders'),
    game('Theatre of Magic', pinball),
    game('Spacewar'),
  ];

  it.each([
    ['an empty search passes every game of the platform', '', arcade, ['The Machine', 'Mothership', 'Breakout', 'Space Invaders', 'Spacewar']],
    ['capitals match as small letters', 'THE', arcade, ['The Machine', 'Mothership']],
    ['a match in the middle of a word counts', 'the', arcade, ['The Machine', 'Mothership']],
    ['one blank matches only titles with a blank', ' ', arcade, ['The Machine', 'Space Invaders']],
    ['blanks are not trimmed', 'space ', arcade, ['Space Invaders']],
    ['only the platform with the same id', 'the', pinball, ['Theatre of Magic']],
    ['no platform lets every platform through', 'the', undefined, ['The Machine', 'Mothership', 'Theatre of Magic']],
    ['a search that matches nothing', 'zzz', arcade, []],
  ])('%s', (_name, search, platform, expected) => {
    expect(titles(filterGames(games, platform, search))).toEqual(expected);
  });

  // The cast is needed because the id's type does not admit this text; the game itself still
  // carries the number 2.
  it('matches the platform id loosely: a number and its decimal text', () => {
    const textId = { ...pinball, id: '2' } as unknown as GameTypeRecord;
    expect(titles(filterGames(games, textId, ''))).toEqual(['Theatre of Magic']);
  });

  // The null and the plain text never reach the result. The game without a platform fails the
  // arcade test but passes when no platform is given. The untitled game passes an empty search,
  // yet its empty title cannot contain "p".
  it('skips what it cannot read without failing', () => {
    const { games: odd } = makeCleanConvention({
      games: [
        null,
        'a text',
        { id: 90, gameTitle: 'No Platform', gameLocations: [] },
        { id: 91, gameType: arcade, gameLocations: [] },
        game('Kept'),
      ],
    });
    expect(titles(filterGames(odd, arcade, ''))).toEqual([undefined, 'Kept']);
    expect(titles(filterGames(odd, undefined, 'p'))).toEqual(['No Platform', 'Kept']);
    expect(filterGames(undefined, arcade, '')).toEqual([]);
    expect(filterGames(makeCleanConvention({ games: {} }).games, arcade, '')).toEqual([]);
  });
});

describe('rowLayout', () => {
  it.each([
    [0, 0],
    [1, 35],
    [3, 105],
  ])('row %i starts at %i', (index, offset) => {
    expect(rowLayout(index, 35)).toEqual({ length: 35, offset, index });
  });
});
