/*
 * Opens the app at the games list with a hand-made record and checks what a user would find there:
 * order, stripes, search, letter jumps, and what odd records or addresses lead to. Most checks
 * read the list through `titles`, which calls `rows` to lay the list out and run its timers before
 * collecting the drawn buttons. Call it again after each press or keystroke, since an earlier
 * result describes the list as it was then.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { GameRecord } from '../../data/records';
import { Colors } from '../../theme';
import { arcade, gamesEachTest, makeGame, offer, openWithRecord, pinball } from '../../testing/gamesTestApp';

// Jest lifts this call above the imports, so the factory loads its module with requireActual
// instead of using an imported name.
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

/**
 * The order is mixed on purpose for the filing checks: "Asteroids" comes before "ábaco" here but
 * after it on screen, and one pinball title has to stay out of the arcade list. Some tests count
 * on positions, such as "Rampage" at index 7.
 */
const games: GameRecord[] = [
  makeGame('1942'),
  makeGame('Pong'),
  makeGame('"Quoted"'),
  makeGame('Asteroids'),
  makeGame('Mothership'),
  makeGame('Theatre of Magic', { gameType: pinball }),
  makeGame('The Machine'),
  makeGame('Rampage'),
  makeGame('ábaco'),
  makeGame('Robotron'),
];
/**
 * "ábaco" is filed with "1942" and the quoted title in the "0-9" section, not under A, and "The
 * Machine" goes under T, its article included.
 */
const arcadeOrder = ['1942', '"Quoted"', 'ábaco', 'Asteroids', 'Mothership', 'Pong', 'Rampage', 'Robotron', 'The Machine'];

/** The list's rows once it has been laid out at phone size (it draws what fits near its window). */
function rows() {
  // The test renderer measures nothing, so the list learns its window and content size only from
  // these two events.
  const list = screen.getByTestId('games-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 5000);
  // The list grows by batches, one per timer turn.
  for (let turn = 0; turn < 5; turn++) act(() => jest.advanceTimersByTime(50));
  // Searching inside the list leaves out the letter strip and the clear button. The query form
  // returns an empty array when there are no rows, which the empty-list tests rely on.
  return within(screen.getByTestId('games-list')).queryAllByRole('button');
}
const titles = () => rows().map((row) => String(row.props.accessibilityLabel));
const search = () => screen.getByLabelText('Search games');

function openArcade(record = { games }) {
  return openWithRecord(record, 'GamesList', { gameType: arcade });
}

gamesEachTest();

describe('GamesListScreen', () => {
  it("shows the platform's games filed by letter, in record order within a letter, under its picture", async () => {
    await openArcade();
    expect(screen.getByTestId('header-title')).toHaveTextContent('GAMES');
    expect(titles()).toEqual(arcadeOrder);
    expect(screen.getByLabelText('Arcade platform').props.source).toEqual({ uri: arcade.headerImageUrl });
  });

  it('stripes rows by running index across letters: three "0-9" games make the first "A" game grey', async () => {
    await openArcade();
    // Each style is an array holding `false` on even rows, so it is flattened before its fill is
    // read. "Asteroids" has running index 3 and is grey; counting afresh in each section would
    // make it 0 and leave it plain.
    const fills = rows().map((row) => StyleSheet.flatten(row.props.style).backgroundColor);
    expect(fills.slice(0, 5)).toEqual([undefined, Colors.OddRow, undefined, Colors.OddRow, undefined]);
    expect(titles()[3]).toBe('Asteroids');
  });

  it('narrows on every keystroke, capitals or not, and the clear button brings the list back', async () => {
    await openArcade();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The search is not trimmed: "the " loses "Mothership", where an "r" follows "the". "Theatre
    // of Magic" would match several of these but belongs to another platform.
    for (const [text, expected] of [
      ['Th', ['Mothership', 'The Machine']],
      // Capitals count as small letters; "the" matches in the middle of a word too.
      ['THE', ['Mothership', 'The Machine']],
      ['the ', ['The Machine']],
      ['the x', []],
      // One blank: only titles holding a blank.
      [' ', ['The Machine']],
    ] as const) {
      fireEvent.changeText(search(), text);
      expect(titles()).toEqual(expected);
      // Checks both ways: the message appears exactly when no row is expected, and it quotes the
      // search as typed.
      expect(screen.queryByText(`No game matches “${text}”.`) !== null).toBe(expected.length === 0);
    }

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search().props.value).toBe('');
    expect(titles()).toEqual(arcadeOrder);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // In the full list "Pong" has index 5 and "Rampage" 6, which is also where the empty Q section
  // starts. Searching "o" removes "Rampage", so R then starts at "Robotron".
  it.each([
    ['a letter with games', 'P', '', 'Pong'],
    ['"Q" without games lands on the first "R" game', 'Q', '', 'Rampage'],
    ['a letter within a search', 'R', 'o', 'Robotron'],
    ['"0-9" goes back to the top', '0-9', '', '1942'],
  ])('%s: "Jump to %s" draws the list from that game', async (_name, label, text, first) => {
    await openArcade();
    if (text) fireEvent.changeText(search(), text);
    fireEvent.press(screen.getByRole('button', { name: `Jump to ${label}` }));
    expect(titles()[0]).toBe(first);
  });

  it('opens a game with the whole record', async () => {
    const app = await openArcade();
    fireEvent.press(rows().find((row) => row.props.accessibilityLabel === 'Rampage')!);
    const top = app.rootState().routes.at(-1)!;
    expect(top.name).toBe('GameDetails');
    // `toBe` asks for the very object the app holds, not an equal copy. Index 7 is the place in
    // the record; on screen "Rampage" is the seventh row, index 6.
    expect((top.params as { gameInfo: GameRecord }).gameInfo).toBe(app.screenProps().apiData?.games[7]);
  });

  it('keeps the games it opened with when a new record arrives', async () => {
    const app = await openArcade();
    offer(app, { games: [makeGame('Zaxxon')] });
    expect(titles()).toEqual(arcadeOrder);
  });

  it('shows what it can of odd records and never fails', async () => {
    // Null and the game without a platform are left out, while a platform id given as text still
    // matches. The untitled game is listed ahead of "Id As Text" although it comes later in the
    // record.
    const odd = [
      null,
      { id: '5', gameTitle: 'Id As Text', gameType: { id: '1' }, gameLocations: [] },
      { id: 6, gameType: arcade },
      { id: 7, gameTitle: 'No Platform' },
    ] as unknown as GameRecord[];
    await openArcade({ games: odd });
    expect(titles()).toEqual(['Untitled game', 'Id As Text']);
    fireEvent.changeText(search(), 'id');
    expect(titles()).toEqual(['Id As Text']);
  });

  it.each([
    ['no games member', undefined],
    ['games that are not a list', { length: 2 }],
  ])('%s: an empty list', async (_name, value) => {
    await openArcade({ games: value as unknown as GameRecord[] });
    expect(titles()).toEqual([]);
    // With no rows there is nothing to scroll to, so the jump must leave the list empty without
    // throwing.
    fireEvent.press(screen.getByRole('button', { name: 'Jump to Z' }));
    expect(titles()).toEqual([]);
  });

  it('a platform without games says so', async () => {
    await openArcade({ games: [makeGame('Theatre of Magic', { gameType: pinball })] });
    expect(screen.getByText('No games are listed for this platform.')).toBeTruthy();
  });

  it.each([
    ['a name', 'nosuch'],
    ['an id', '99'],
  ])('an address naming a platform the record lacks by %s: "Platform not found" in its place, no message box', async (_what, named) => {
    // The spy is set before the app opens, so a message box raised during opening is counted too.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await openWithRecord({ games, gameTypes: [arcade, pinball] }, 'GamesList', { platform: named });
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Platform not found' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
    expect(app.routeNames().at(-1)).toBe('GamesList');
  });

  it('an address naming a platform by its name, in any case, lists its games', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openWithRecord({ games, gameTypes: [arcade, pinball] }, 'GamesList', { platform: 'PinBall' });
    expect(titles()).toEqual(['Theatre of Magic']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('without a platform lists every game and draws no picture', async () => {
    await openWithRecord({ games }, 'GamesList', undefined);
    expect(titles()).toContain('Theatre of Magic');
    // With no platform the picture's label would be just "platform", which this pattern also
    // matches.
    expect(screen.queryByLabelText(/platform$/)).toBeNull();
  });
});
