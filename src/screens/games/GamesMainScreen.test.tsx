/*
 * Checks the platform menu: its rows come from the held record, a press carries the platform's
 * record to the games list, and a replaced record shows at once. `platformRows` reads the rows by
 * their labels.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ConventionData, GameTypeRecord } from '../../data/records';
import { arcade, gamesEachTest, offer, openWithRecord, pinball } from '../../testing/gamesTestApp';

/**
 * The header's own buttons share the role and are filtered out by label. `getAllByRole` throws
 * when it finds nothing, so the empty cases rely on a header button being present.
 */
const platformRows = () =>
  screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel)).filter((label) => !['Back', 'Home'].includes(label));

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

gamesEachTest();

describe('GamesMainScreen', () => {
  it('lists the platforms in record order, names in capitals, and hands the tapped record on whole', async () => {
    const app = await openWithRecord({ gameTypes: [pinball, arcade] }, 'GamesMain');
    expect(screen.getByTestId('header-title')).toHaveTextContent('SELECT PLATFORM');
    expect(platformRows()).toEqual(['PINBALL', 'ARCADE']);
    expect(screen.getByText('PINBALL')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'PINBALL' }));
    const top = app.rootState().routes.at(-1)!;
    expect(top.name).toBe('GamesList');
    // Exact parameters: the record itself and no separate id or name beside it.
    expect(top.params).toEqual({ gameType: pinball });
  });

  it.each<[string, Partial<ConventionData>]>([
    ['an empty list', { gameTypes: [] }],
    ['no gameTypes member', { gameTypes: undefined }],
    ['entries that are not records', { gameTypes: [null, 'x'] as unknown as GameTypeRecord[] }],
  ])('%s: the empty list and nothing else', async (_name, record) => {
    await openWithRecord(record, 'GamesMain');
    expect(screen.getByTestId('games-platforms')).toBeTruthy();
    expect(platformRows()).toEqual([]);
  });

  it('draws a platform without a text name, and an id given as text', async () => {
    await openWithRecord({ gameTypes: [{ id: '7', name: 42 } as unknown as GameTypeRecord, arcade] }, 'GamesMain');
    // The numeric name must be gone before `platformName` runs, since a number has no
    // `toUpperCase`; the row then falls back to "Platform".
    expect(platformRows()).toEqual(['Platform', 'ARCADE']);
  });

  it('follows a replaced record at once', async () => {
    const app = await openWithRecord({ gameTypes: [arcade] }, 'GamesMain');
    // Unlike the games list, this screen keeps no copy from its opening.
    offer(app, { gameTypes: [arcade, pinball] });
    expect(platformRows()).toEqual(['ARCADE', 'PINBALL']);
  });
});
