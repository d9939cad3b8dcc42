/*
 * Opens the game details screen through the test app with a chosen record and route parameters,
 * then checks what is drawn. The first group covers how the parameters lead to a game, or to the
 * "Game not found" page. The second covers the drawn content, including absent fields, long titles
 * and a record with almost nothing in it.
 */
import { screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { GameRecord } from '../../data/records';
import { widthScaled } from '../../theme';
import { arcade, gamesEachTest, makeGame, openWithRecord } from '../../testing/gamesTestApp';

// Jest lifts this call above the imports, so the replacement is in place before the app loads. The
// factory must fetch its module itself, since imported names are not ready by then.
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

/**
 * Every optional block has data here; the drawing tests spread this record and blank single
 * fields, leaving the shared object unchanged.
 */
const full = makeGame('Comet Rider', {
  id: 42,
  releaseDate: '1983',
  developer: 'Halvard Amusements',
  genre: 'Space',
  players: '4',
  imageUrl: 'http://127.0.0.1:8082/images/comet.png',
  overview: 'A ride through the comets.',
  gameLocations: [{ location: 'Hall A' }, { location: 'Pinball Alley' }],
});
const other = makeGame('Tempest', { id: 43 });
/**
 * The wanted game stands second, so a screen that simply took the first one would show Tempest and
 * fail.
 */
const games = [other, full];

const shown = () => screen.getByTestId('game-details');
/**
 * A style prop may be a nested array; flattening gives one object in which later entries win.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

gamesEachTest();

describe('finding the game', () => {
  it.each([
    ['gameInfo, even when gameId names another game', { gameInfo: full, gameId: 43 }],
    ['gameId as a number', { gameId: 42 }],
    ['gameId as the text of the number', { gameId: '42' }],
  ])('%s', async (_name, params) => {
    await openWithRecord({ games }, 'GameDetails', params);
    expect(shown()).toBeTruthy();
    // String matching is case-sensitive, so the title must be upper case in the text itself, not
    // merely through a style.
    expect(screen.getByText('COMET RIDER')).toBeTruthy();
  });

  it.each([
    ['no parameters', undefined],
    ['an id no game has', { gameId: 7 }],
  ])('%s: "Game not found" in its place, no message box', async (_name, params) => {
    // Replaced before the screen opens, so that a message box raised during mounting would be
    // caught too.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await openWithRecord({ games }, 'GameDetails', params);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Game not found' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
    // The route stays on top: the visitor is not sent elsewhere, and Home is only offered as a
    // button.
    expect(app.routeNames().at(-1)).toBe('GameDetails');
    expect(screen.queryByTestId('game-details')).toBeNull();
  });
});

describe('drawing', () => {
  it('shows the banner, the facts in order, the picture, the bio and the joined locations', async () => {
    await openWithRecord({ games }, 'GameDetails', { gameInfo: full });
    const banner = screen.getByTestId('game-banner-picture');
    expect(banner.props.source).toEqual({ uri: arcade.headerImageUrl });
    expect(banner.props.blurRadius).toBe(3);
    expect(screen.getByText('ARCADE')).toBeTruthy();

    // The pattern finds labels by their closing colon, since matching trims the trailing space;
    // `children` still holds it, hence the spaces in the expected list.
    const labels = screen.getAllByText(/:$/).map((node) => node.props.children);
    expect(labels).toEqual(['Release Date: ', 'Developer: ', 'Genre: ', 'Number of Players: ', 'Game Bio: ']);
    expect(screen.getByText('Halvard Amusements')).toBeTruthy();
    expect(screen.getByLabelText('Picture of Comet Rider').props.source).toEqual({ uri: full.imageUrl });
    expect(screen.getByText(/A ride through the comets\./)).toBeTruthy();
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getByText('Hall A\nPinball Alley')).toBeTruthy();
  });

  it('leaves out the lines of missing or empty fields, the others keeping their order', async () => {
    // Covers both kinds of absence, undefined and the empty string; each must remove the label
    // along with its value.
    await openWithRecord({ games }, 'GameDetails', { gameInfo: { ...full, players: undefined, genre: '', overview: undefined } });
    const labels = screen.getAllByText(/:$/).map((node) => node.props.children);
    expect(labels).toEqual(['Release Date: ', 'Developer: ']);
  });

  // The two rows sit on either side of the switch: 32 characters still get the large size, 33 the
  // small one without spacing.
  it.each([
    [32, 25, 2],
    [33, 18, 0],
  ])('a title of %i characters is drawn at %i units, letter spacing %i', async (length, size, spacing) => {
    // Capital letters, so the upper-cased title still equals the string searched for.
    const title = 'X'.repeat(length);
    await openWithRecord({ games }, 'GameDetails', { gameInfo: { ...full, gameTitle: title } });
    expect(styleOf(title)).toEqual(expect.objectContaining({ fontSize: widthScaled(size), letterSpacing: spacing }));
    expect(screen.getByText(title).props.numberOfLines).toBe(2);
  });

  it('an empty location list draws no location block', async () => {
    await openWithRecord({ games }, 'GameDetails', { gameInfo: { ...full, gameLocations: [] } });
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByTestId('game-location')).toBeNull();
  });

  it('a bare record without platform, locations or title shows what it can', async () => {
    // The double cast gets past the type check, as required fields are left out on purpose.
    const bare = { id: 9, developer: 'Somebody' } as unknown as GameRecord;
    await openWithRecord({ games: [bare] }, 'GameDetails', { gameId: 9 });
    expect(screen.getByText('Somebody')).toBeTruthy();
    expect(screen.queryByTestId('game-banner-picture')).toBeNull();
    expect(screen.queryByTestId('game-location')).toBeNull();
  });
});
