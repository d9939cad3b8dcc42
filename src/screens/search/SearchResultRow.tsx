import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../../theme/FontAwesome';
import { widthScaled } from '../../theme';
import { secondaryText } from '../schedule/EventListItem';
import type { ResultLines } from './resultLines';

interface Props<T> {
  /** The record the row stands for, handed back to the operations. */
  record: T;
  lines: ResultLines;
  /** What a press opens, said after the row's text ("opens the event"). */
  opens: string;
  onOpen: (record: T) => void;
  /** Events only: whether the event is starred, and the star's press (with the new state). */
  starred?: boolean;
  onStar?: (record: T, on: boolean) => void;
}

/**
 * One search result: its title in bold and, below it, where it is (an
 * event's day, time and place; a game's platform; a vendor's booth); the text
 * opens the record's details. An event's row has its star at the left, as in
 * the schedule. Redrawn only when one of its inputs changes, so a keystroke
 * redraws only the rows that show another record.
 */
function ResultRow<T>({ record, lines, opens, onOpen, starred, onStar }: Props<T>) {
  const { title, where } = lines;
  return (
    <View style={styles.row}>
      {onStar && starred !== undefined ? (
        <Pressable
          style={styles.star}
          onPress={() => onStar(record, !starred)}
          accessibilityRole="button"
          accessibilityLabel={starred ? `Remove ${title} from my schedule` : `Add ${title} to my schedule`}
        >
          <FontAwesome name={starred ? 'star' : 'star-o'} size={widthScaled(28)} color="black" />
        </Pressable>
      ) : (
        <View style={styles.star} />
      )}
      <Pressable
        style={styles.text}
        onPress={() => onOpen(record)}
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
}

export const SearchResultRow = memo(ResultRow) as typeof ResultRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 52, backgroundColor: 'white', paddingVertical: 4 },
  star: { width: widthScaled(56), minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, justifyContent: 'center', paddingRight: widthScaled(10) },
  title: { color: 'black', fontWeight: 'bold', fontSize: widthScaled(18) },
  where: { color: secondaryText, fontSize: widthScaled(15) },
});
