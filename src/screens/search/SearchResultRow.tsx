import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../../theme/FontAwesome';
import { widthScaled } from '../../theme';
import { secondaryText } from '../schedule/EventListItem';
import type { ResultLines } from './resultLines';

interface Props {
  lines: ResultLines;
  /** What a press opens, said after the row's text ("opens the event"). */
  opens: string;
  onPress: () => void;
  /** Events only: whether the event is starred, and the star's press. */
  star?: { on: boolean; onPress: () => void };
}

/**
 * One search result: its title in bold and, below it, where it is (an
 * event's day, time and place; a game's platform; a vendor's booth); the text
 * opens the record's details. An event's row has its star at the left, as in
 * the schedule.
 */
export const SearchResultRow = memo(function SearchResultRow({ lines, opens, onPress, star }: Props) {
  const { title, where } = lines;
  return (
    <View style={styles.row}>
      {star ? (
        <Pressable
          style={styles.star}
          onPress={star.onPress}
          accessibilityRole="button"
          accessibilityLabel={star.on ? `Remove ${title} from my schedule` : `Add ${title} to my schedule`}
        >
          <FontAwesome name={star.on ? 'star' : 'star-o'} size={widthScaled(28)} color="black" />
        </Pressable>
      ) : (
        <View style={styles.star} />
      )}
      <Pressable
        style={styles.text}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${[title, where].filter(Boolean).join(', ')}, ${opens}`}
      >
        <Text>
          <Text style={styles.title}>{title}</Text>
          {where ? <Text style={styles.where}>{`\n${where}`}</Text> : null}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 52, backgroundColor: 'white', paddingVertical: 4 },
  star: { width: widthScaled(56), minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, justifyContent: 'center', paddingRight: widthScaled(10) },
  title: { color: 'black', fontWeight: 'bold', fontSize: widthScaled(18) },
  where: { color: secondaryText, fontSize: widthScaled(15) },
});
