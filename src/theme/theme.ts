/*
 * Gives the font families role names and keeps the shared colours and border width, all typed as
 * read-only literals.
 */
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
} as const;

export const Layout = {
  BorderSmallSize: 0.5,
} as const;
