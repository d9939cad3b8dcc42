import { palette } from './colors';
import { fontStack } from './fontStack';
import { Fonts as FontNames } from './fonts';

/** The theme's font roles, as styles name them (in a browser, with their stand-ins: fontStack). */
export const Fonts = {
  Light: fontStack(FontNames.NunitoLight),
  Medium: fontStack(FontNames.AvenirMedium),
  Heavy: fontStack(FontNames.AvenirBlack),
} as const;

/** The app's colours by role; their values are in the palette (colors.ts). */
export const Colors = {
  LightGray: palette.gray,
  BlueGray: palette.blueGray,
  NegativeSpace: palette.negativeSpace,
  ContainerBackground: palette.whitesmoke,

  // Grounds.
  /** A screen's, a card's or a row's ground. */
  Screen: palette.white,
  /** The page around the column in a window wider than a phone. */
  Backdrop: palette.night,
  /** The header, the footer, the status band, the loading screen, the mailing-list box. */
  Bar: palette.black,
  /** The schedule's tab strip and month, a reminder's banner. */
  Strip: palette.charcoal,
  /** Behind a game's or the alphabet's white text. */
  DimGround: palette.gray55,
  /** Every other row of the games list. */
  OddRow: palette.grayDD,
  /** A filled button's ground. */
  Fill: palette.black,
  /** A band that says the feed is out of reach. */
  NoticeBand: palette.paleYellow,
  /** Under a modal: the mailing-list prompt. */
  Scrim: palette.blackA33,
  /** Under the sign-in card. */
  SignInScrim: palette.blackA50,
  /** Over a game's picture, under its title. */
  Veil: palette.blackA20,
  /** The refresh button over a list. */
  FloatingFill: palette.blackA70,
  /** The header's search button over the banner. */
  SearchButtonFill: palette.blackA55,
  /** What a border or fill leaves clear. */
  Clear: palette.transparent,

  // Text and glyphs.
  /** Text and glyphs on a light ground. */
  Text: palette.black,
  /** Text and glyphs on a dark ground. */
  TextOnDark: palette.white,
  /** Lesser text on white: dates, places, an address. */
  SecondaryText: palette.slate,
  /** A vendor's line under its name. */
  DescriptionText: palette.slateDeep,
  /** Text on the catalogue's light fills (the design's grey is too faint there). */
  GamesText: palette.gray66,
  /** A message's lesser line. */
  QuietText: palette.gray44,
  /** The profile's message under its title. */
  SubtleText: palette.gray33,
  /** The profile's hint. */
  HintText: palette.gray55,
  /** The alphabet bar's letters. */
  AlphaText: palette.paleGray,
  /** What a text field shows while it is empty. */
  Placeholder: palette.gray70,
  /** Links, and the buttons of the schedule and the shared plan. */
  Accent: palette.purple,
  /** A change to a starred event, and the notice of changes. */
  Change: palette.crimson,
  /** A hall's badge ground when it is full (white text on it). */
  HallFull: palette.crimson,
  /** A hall's badge ground when it runs late (white text on it). */
  HallLate: palette.amber,
  /** A hall's badge ground when it is closed (white text on it). */
  HallClosed: palette.gray44,
  /** A map's pin. */
  MapPin: palette.crimson,
  /** Something that did not work ("Not refreshed", "not sent"). */
  Failure: palette.red,
  /** A calendar file that could not be made. */
  ExportFailure: palette.rust,
  /** The mailing list's sign-up button. */
  SignUp: palette.signalRed,
  /** Discard the profile's changes. */
  Cancel: palette.rose,
  /** Keep the profile's changes. */
  Save: palette.green,

  // Lines and shadows.
  /** Rules, borders and outlines on white. */
  Rule: palette.black,
  /** A rule on a dark ground. */
  RuleOnDark: palette.white,
  /** An outlined button's edge. */
  Outline: palette.gray33,
  /** The post box's frame and its send glyph. */
  FieldFrame: palette.grayA0,
  /** The send glyph while there is nothing to send. */
  Inactive: palette.grayD0,
  Shadow: palette.black,
  /** The banner's shadow under the home screen's header. */
  BannerShadow: palette.blackA35,
  /** A reminder banner's shadow. */
  RaisedShadow: palette.blackA40,
  /** Under a title drawn on a picture. */
  TitleShadow: palette.blackA75,

  // The search's box, count, headings and result rows (src/screens/search/searchLook.ts).
  SearchBar: palette.charcoal,
  SearchBoxBackground: palette.white,
  /** The box's placeholder on its white, at 4.5 : 1. */
  SearchPlaceholder: palette.gray6B,
  SearchText: palette.black,
  SearchHeading: palette.gray3A,
  SearchHeadingText: palette.white,
  SearchRowBackground: palette.white,
  /** A row's second line: where and when; the schedule rows' secondary text. */
  SearchRowDetail: palette.slate,
  SearchDivider: palette.grayC8,

  // The schedule's programme grid (src/screens/schedule/ProgrammeGrid.tsx).
  GridGround: palette.negativeSpace,
  GridBlock: palette.white,
  /** A starred event's block: black and dark grey text keep 7 : 1 on it. */
  GridStarredBlock: palette.paleYellow,
  GridBlockEdge: palette.blueGray,
  GridStarredEdge: palette.purple,
  GridHourLine: palette.grayC8,
  /** The line at the clock's "now". */
  GridNow: palette.crimson,
} as const;

/** The least a control's side measures, in points: a finger's touch. */
export const touchSize = 44;

export const Layout = {
  BorderSmallSize: 0.5,
} as const;
