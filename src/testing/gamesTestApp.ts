import { act } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import type { ConventionData, GameRecord, GameTypeRecord } from '../data/records';
import { installFakeFetch } from './fakeFetch';
import { makeConvention } from './fixtures';
import { measurePicturesAs } from './pictureSizes';
import { renderApp } from './renderApp';
import { settle } from './settle';

export const arcade: GameTypeRecord = { id: 1, name: 'Arcade', headerImageUrl: 'http://127.0.0.1:8082/images/arcade.png' };
export const pinball: GameTypeRecord = { id: 2, name: 'Pinball', headerImageUrl: 'http://127.0.0.1:8082/images/pinball.png' };

let nextId = 100;
/** A game with only the members every record has; override the rest. */
export function makeGame(gameTitle: string, overrides: Partial<GameRecord> = {}): GameRecord {
  return { id: nextId++, gameTitle, gameType: arcade, gameLocations: [], ...overrides };
}

/** Offers the app a convention made of `record`, as a fresh load would. */
export function offer(app: ReturnType<typeof renderApp>, record: Partial<ConventionData>): void {
  act(() => app.screenProps().onConventionDataLoaded(makeConvention(record)));
}

/**
 * The app holding `record`, with the route opened on top of the first one.
 * The first route's own load never answers, so it leaves the record alone;
 * run with fake timers.
 */
export async function openWithRecord<Name extends 'GamesMain' | 'GamesList' | 'GameDetails'>(
  record: Partial<ConventionData>,
  name: Name,
  params?: RootStackParamList[Name],
) {
  installFakeFetch().answer('/convention/11', { hang: true });
  const app = renderApp();
  offer(app, record);
  act(() => (app.navigation.navigate as (route: string, routeParams?: object) => void)(name, params));
  // Lets the icon font's load finish.
  await settle();
  return app;
}

/**
 * Every test of the calling games file runs on fake timers with its pictures
 * measured as a wide banner (`measurePicturesAs`); after each, timers are real
 * again and every spy is restored.
 */
export function gamesEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    measurePicturesAs();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
