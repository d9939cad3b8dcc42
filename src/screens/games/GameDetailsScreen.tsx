/*
 * Draws a single game record as a details page: DetailsFrame takes the banner as its head, the
 * share button, facts, picture and bio as its content, and the location as its foot. The record is
 * settled first, from the route or from the held list, and every later value is read from it. The
 * banner picture's proportions give its height at the column's width, and that one number feeds
 * both headHeight and scrollsWhole, so the banner's size and the way the page scrolls follow from
 * the same measurement. Banner and the screen build their styles from the same makeStyles.
 */
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { FitWidthImage } from '../../components/FitWidthImage';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { usePictureAspect } from '../../components/usePictureAspect';
import { headHeight, scrollsWhole, titleLook } from '../../components/details/detailsKit';
import { DetailsFrame } from '../../components/details/DetailsFrame';
import { ShareButton } from '../../components/details/ShareButton';
import { LocationFooter } from '../../components/details/LocationFooter';
import { findById } from '../../data/ids';
import type { GameRecord } from '../../data/records';
import { NotFoundView } from '../../components/NotFoundView';
import { Colors, Fonts, type Scale, useColumn, useScale, useScaledStyles } from '../../theme';
import { factLines, gameLocationLook, locationText } from './gameDetailsLayout';
import { titleOf } from './gameSections';

export type GameDetailsScreenProps = RouteScreenProps<'GameDetails'> & ScreenProps;

/** The game handed over whole, or else the held record's game with the given id (loosely). */
export function findGame(
  params: GameDetailsScreenProps['route']['params'],
  games: readonly GameRecord[] | undefined,
): GameRecord | undefined {
  // A record in `gameInfo` wins even when `gameId` is present too; the list is searched only when
  // `gameInfo` is null or undefined. The route may have no params at all, hence the `?.` on both
  // reads.
  return params?.gameInfo ?? findById(games, params?.gameId);
}

/** The platform's picture, blurred under a veil, with the title and platform name over it. */
function Banner({ game, width, height, uri }: { game: GameRecord; width: number; height: number; uri: string | undefined }) {
  const styles = useScaledStyles(makeStyles);
  const { widthScaled } = useScale();
  const platform = game.gameType;
  const title = titleOf(game);
  // The look is worked out from the title as recorded, before it is put in capitals for drawing.
  // Its font size still has to go through widthScaled, while its letter spacing is used as it is.
  const look = titleLook(title);
  // A missing platform and an empty name both end as undefined, which leaves out the name line and
  // turns the picture's label into "Platform banner". The name "Arcade" gives the line "ARCADE"
  // and the label "ARCADE banner".
  const platformName = platform?.name ? platform.name.toUpperCase() : undefined;
  return (
    <View style={[styles.banner, { width, minHeight: height }]} testID="game-banner">
      {uri && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          blurRadius={3}
          accessibilityRole="image"
          accessibilityLabel={`${platformName ?? 'Platform'} banner`}
          testID="game-banner-picture"
        />
      )}
      <View style={styles.veil} />
      <Text
        style={[styles.bannerTitle, { fontSize: widthScaled(look.fontSize), letterSpacing: look.letterSpacing }]}
        numberOfLines={2}
        adjustsFontSizeToFit
        testID="game-title"
      >
        {title.toUpperCase()}
      </Text>
      {platformName && <Text style={styles.platformName}>{platformName}</Text>}
    </View>
  );
}

/**
 * One game in full: the blurred platform banner with the title, the facts
 * the record has, its picture and bio, and below them, not scrolling, where
 * the machine stands. A game that cannot be found says so in its place,
 * with the way Home; the address stays.
 */
export function GameDetailsScreen({ navigation, route, apiData }: GameDetailsScreenProps) {
  const styles = useScaledStyles(makeStyles);
  // The column's width, not the window's, sizes the banner and, halved, the game's own picture.
  const { width, height: columnHeight } = useColumn();
  const game = findGame(route.params, apiData?.games);
  // An empty address becomes undefined, so it counts as no picture. Left as an empty string, it
  // would make Banner's `uri && …` hand a bare string to a View, where React Native expects
  // elements.
  const bannerUri = game?.gameType?.headerImageUrl || undefined;
  const aspect = usePictureAspect(bannerUri);

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // draw, and a game may turn up later, when the held record arrives. Past this line `game` is
  // known to be defined.
  if (!game) return <NotFoundView title="Game not found" navigation={navigation} />;
  const overview = game.overview || undefined;
  const title = titleOf(game);
  const location = locationText(game.gameLocations);
  // The aspect is width over height, so a column 375 wide with an aspect of 2.5 gives 150. Without
  // a known aspect the height is 0, which keeps NaN or Infinity out of headHeight and
  // scrollsWhole.
  const bannerAtWidth = aspect ? width / aspect : 0;
  return (
    <DetailsFrame
      whole={scrollsWhole(bannerAtWidth, columnHeight)}
      testID="game-details"
      contentStyle={styles.detailsContent}
      head={<Banner game={game} width={width} height={headHeight(bannerAtWidth, columnHeight)} uri={bannerUri} />}
      foot={
        <LocationFooter
          location={location}
          look={gameLocationLook(game.gameLocations, Platform.OS)}
          inset={10}
          ruled
          testID="game-location"
          textTestID="game-location-text"
        />
      }
    >
      <ShareButton title={game.gameTitle ?? ''} name={route.name} params={route.params} />
      {factLines.map(([label, member]) => {
        // An absent or empty value drops its label as well, so no fact stands with nothing after
        // it. `member` serves as the key because each one occurs once in factLines.
        const value = game[member];
        if (!value) return null;
        return (
          <View key={member} style={styles.fact}>
            <Text style={styles.factLabel}>{label}</Text>
            <Text style={styles.factValue}>{value}</Text>
          </View>
        );
      })}
      <FitWidthImage
        uri={game.imageUrl}
        width={width / 2}
        style={styles.picture}
        accessibilityLabel={title ? `Picture of ${title}` : 'Picture of the game'}
      />
      {overview && (
        <Text style={styles.bio}>
          <Text style={styles.bioLabel}>Game Bio: </Text>
          {overview}
          {'\n'}
        </Text>
      )}
    </DetailsFrame>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  banner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: Colors.DimGround },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.Veil },
  bannerTitle: { fontFamily: Fonts.Heavy, color: Colors.TextOnDark, textAlign: 'center', paddingHorizontal: widthScaled(10) },
  platformName: {
    fontFamily: Fonts.Heavy,
    fontWeight: 'bold',
    fontSize: widthScaled(20),
    letterSpacing: 2,
    color: Colors.TextOnDark,
    textAlign: 'center',
  },
  detailsContent: { padding: widthScaled(20) },
  fact: { flexDirection: 'row', flexWrap: 'wrap' },
  factLabel: { fontFamily: Fonts.Heavy, fontSize: widthScaled(16), letterSpacing: 1, lineHeight: widthScaled(28), color: Colors.Text },
  factValue: { flexShrink: 1, fontFamily: Fonts.Medium, fontSize: widthScaled(16), lineHeight: widthScaled(28), color: Colors.Text },
  picture: { alignSelf: 'center', borderRadius: 5 },
  bio: {
    marginTop: heightScaled(5.5),
    marginBottom: heightScaled(18),
    fontFamily: Fonts.Medium,
    fontSize: widthScaled(16),
    lineHeight: widthScaled(18),
    color: Colors.Text,
  },
  bioLabel: { fontFamily: Fonts.Heavy },
});
