import type { GameRecord } from '../data/records';

/** A pinball game for the debug screen's "Game Details" button. */
export const sampleGame: GameRecord = {
  id: 9001,
  gameTitle: 'Comet Rider',
  overview: '',
  releaseDate: '1983',
  developer: 'Halvard Amusements',
  genre: 'Space',
  players: '4',
  imageUrl: 'http://127.0.0.1:8082/images/games/comet-rider.png',
  gameLocations: [{ location: 'Hall A' }, { location: 'Hall B' }, { location: 'Pinball Alley' }],
  gameType: { id: 2, name: 'Pinball', headerImageUrl: 'http://127.0.0.1:8082/images/pinball-header.png' },
};
