import { Fonts as FontNames } from './fonts';

/** The theme's font roles. */
export const Fonts = {
  Light: FontNames.NunitoLight,
  Medium: FontNames.AvenirMedium,
  Heavy: FontNames.AvenirBlack,
} as const;

export const Colors = {
  LightGray: '#969696',
  BlueGray: '#9ca4ab',
  NegativeSpace: '#f3f3f3',
  ContainerBackground: 'whitesmoke',

  // The search's box, count, headings and result rows (src/screens/search/searchLook.ts).
  SearchBar: '#272727',
  SearchBoxBackground: 'white',
  /** The box's placeholder on its white, at 4.5 : 1. */
  SearchPlaceholder: '#6b6b6b',
  SearchText: 'black',
  SearchHeading: '#3a3a3a',
  SearchHeadingText: 'white',
  SearchRowBackground: 'white',
  /** A row's second line: where and when; the schedule rows' secondary text. */
  SearchRowDetail: '#6b737a',
  SearchDivider: '#c8c8c8',
} as const;

export const Layout = {
  BorderSmallSize: 0.5,
} as const;
