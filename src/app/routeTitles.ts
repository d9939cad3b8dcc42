import type { RouteName } from './navigationTypes';

/** The title of each route, as the header shows it (or would, for routes whose header is hidden). */
export const routeTitles: Record<RouteName, string> = {
  LoadConventions: 'Load Conventions',
  SelectConvention: 'Select Convention',
  Home: 'HOME',
  Schedule: 'SCHEDULE',
  EventDetails: 'SCHEDULE',
  Sponsors: 'SPONSORS',
  GamesMain: 'SELECT PLATFORM',
  GamesList: 'GAMES',
  GameDetails: 'GAMES',
  VendorsList: 'VENDORS',
  VendorDetails: 'VENDORS',
  StaticMap: 'MAP',
  LinkedMap: 'MAP',
  Profile: 'PROFILE',
  SocialFeed: 'SOCIAL',
  Landing: 'LANDING PAGE',
};
