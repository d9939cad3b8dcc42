import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { GameRecord } from '../../data/records';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { titleOf } from './gameSections';

/** Every row's height in a column; the list's scroll arithmetic uses the same value. */
export const gameRowHeight = ({ heightScaled }: Scale): number => heightScaled(35);

interface Props {
  game: GameRecord;
  /** Odd running index in the whole list: drawn on the grey stripe. */
  odd: boolean;
  onPress: (game: GameRecord) => void;
}

/** One title of the games list, one line cut with an ellipsis, striped by its running index. */
export const GameRow = memo(function GameRow({ game, odd, onPress }: Props) {
  const styles = useScaledStyles(makeStyles);
  const title = titleOf(game);
  return (
    <Pressable
      style={[styles.row, odd && styles.odd]}
      onPress={() => onPress(game)}
      accessibilityRole="button"
      accessibilityLabel={title || 'Untitled game'}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
});

/** Made for the column in use (useScaledStyles). */
const makeStyles = (scale: Scale) => {
  const { widthScaled } = scale;
  return StyleSheet.create({
  row: {
    height: gameRowHeight(scale),
    justifyContent: 'center',
    paddingHorizontal: widthScaled(10),
    borderBottomWidth: 2 * StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BlueGray,
  },
  odd: { backgroundColor: Colors.OddRow },
  title: { fontFamily: Fonts.Light, fontSize: widthScaled(18), color: Colors.Text },
});
};
