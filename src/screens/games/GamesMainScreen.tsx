import FontAwesome from '../../theme/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import type { GameTypeRecord } from '../../data/records';
import { Colors, Fonts, Layout, type Scale, useScale, useScaledStyles } from '../../theme';

export type GamesMainScreenProps = RouteScreenProps<'GamesMain'> & ScreenProps;

function platformName(gameType: GameTypeRecord): string {
  return (gameType.name ?? '').toUpperCase();
}

/**
 * The convention's game platforms, in the order the server sent them, read
 * from the held record at every draw; a row opens that platform's games.
 */
export function GamesMainScreen({ navigation, apiData }: GamesMainScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const { widthScaled } = useScale();
  const platforms = apiData?.gameTypes ?? [];
  return (
    <ScrollView style={styles.list} testID="games-platforms">
      {platforms.map((gameType, index) => {
        const name = platformName(gameType);
        return (
          <Pressable
            key={String(gameType.id ?? `platform-${index}`)}
            style={styles.row}
            onPress={() => navigation.navigate('GamesList', { gameType })}
            accessibilityRole="button"
            accessibilityLabel={name || 'Platform'}
          >
            <Text style={styles.name}>{name}</Text>
            <FontAwesome name="chevron-right" size={widthScaled(30)} color={Colors.GamesText} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  // As tall as its rows: two platforms end after two rows, not with a page of grey.
  list: {
    flexGrow: 0,
    backgroundColor: Colors.NegativeSpace,
    borderWidth: Layout.BorderSmallSize,
    borderColor: Colors.BlueGray,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: heightScaled(10),
    paddingHorizontal: widthScaled(20),
    borderWidth: Layout.BorderSmallSize,
    borderColor: Colors.BlueGray,
    backgroundColor: Colors.ContainerBackground,
  },
  name: { flex: 1, fontFamily: Fonts.Light, fontSize: widthScaled(28), color: Colors.GamesText },
});
