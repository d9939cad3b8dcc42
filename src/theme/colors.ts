/**
 * Every colour the app draws, once, by its look. Screens never name these:
 * they take a role from `Colors` (theme.ts), so one role can change its hue
 * in one place. Contrast figures are against the role's usual ground.
 */
export const palette = {
  black: 'black',
  white: 'white',
  whitesmoke: 'whitesmoke',
  /** The design's grey: 2.7:1 on whitesmoke, for placeholders, chevrons and rules, never for text. */
  gray: '#969696',
  /** The design's blue-grey: 2.5:1 on white, for separators. */
  blueGray: '#9ca4ab',
  /** The design's blue-grey darkened to 4.5:1 on white, keeping its hue. */
  slate: '#6b737a',
  /** The design's blue-grey darkened to 5:1 on white, keeping its hue. */
  slateDeep: '#66707a',
  /** 5.3:1 on whitesmoke and 5.7:1 on white. */
  gray66: '#666666',
  gray44: '#444',
  gray33: '#333',
  gray55: '#555555',
  grayA0: '#A0A0A0',
  grayD0: '#D0D0D0',
  grayDD: '#dddddd',
  gray70: '#707070',
  gray6B: '#6b6b6b',
  gray3A: '#3a3a3a',
  grayC8: '#c8c8c8',
  paleGray: '#e3e4e4',
  negativeSpace: '#f3f3f3',
  charcoal: '#272727',
  /** The page around the column in a window wider than a phone. */
  night: '#1b1b1f',
  purple: '#6c588d',
  /** Dark red: 7:1 on white, and white on it as much. */
  crimson: '#a1000f',
  red: '#a00000',
  /** A deep red: white on it keeps a contrast above 4.5:1. */
  signalRed: '#cc0000',
  rust: '#8a1c1c',
  rose: '#d66',
  /** The hue of #66dd66, dark enough for 3:1 on white. */
  green: '#2e9e2e',
  paleYellow: '#fff3c4',
  /** A deep amber: white on it 5.9:1. */
  amber: '#8a4b00',
  transparent: 'transparent',
  blackA20: 'rgba(0, 0, 0, 0.2)',
  blackA33: '#00000055',
  blackA35: 'rgba(0, 0, 0, 0.35)',
  blackA40: 'rgba(0, 0, 0, 0.4)',
  blackA50: 'rgba(0, 0, 0, 0.5)',
  blackA55: 'rgba(0, 0, 0, 0.55)',
  blackA70: 'rgba(0, 0, 0, 0.7)',
  blackA75: 'rgba(0, 0, 0, 0.75)',
} as const;
