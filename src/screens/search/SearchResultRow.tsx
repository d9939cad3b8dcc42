import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { widthScaled } from '../../theme';
import { secondaryText } from '../schedule/EventListItem';
import { openStarGlyph, rowLabel, starFontFamily, starGlyph, starLabel, type ResultRowProps } from './resultRowProps';

/**
 * One search result: its title in bold and, below it, where it is (an
 * event's day, time and place; a game's platform; a vendor's booth); the text
 * opens the record's details. An event's row has its star at the left, as in
 * the schedule. The row is drawn light, since a keystroke may draw a
 * screenful of them afresh: the star and the text are pressable texts with
 * the button role rather than pressables with their own press state, and the
 * star is its glyph in the button's own text. Redrawn only when one of its
 * inputs changes. (Browsers draw their rows in SearchResultsView.ts.)
 */
function ResultRow<T>({ record, lines, opens, onOpen, starred, onStar }: ResultRowProps<T>) {
  const { title, where } = lines;
  return (
    <View style={styles.row}>
      {onStar && starred !== undefined ? (
        <Text
          style={styles.star}
          onPress={() => onStar(record, !starred)}
          role="button"
          accessibilityLabel={starLabel(title, starred)}
        >
          {starred ? starGlyph : openStarGlyph}
        </Text>
      ) : (
        <View style={styles.star} />
      )}
      <Text
        style={styles.text}
        onPress={() => onOpen(record)}
        role="button"
        accessibilityLabel={rowLabel(lines, opens)}
      >
        <Text style={styles.title}>{title}</Text>
        {where ? <Text style={styles.where}>{`\n${where}`}</Text> : null}
      </Text>
    </View>
  );
}

export const SearchResultRow = memo(ResultRow) as typeof ResultRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 52, backgroundColor: 'white', paddingVertical: 4 },
  star: {
    width: widthScaled(56),
    minHeight: 44,
    lineHeight: 44,
    textAlign: 'center',
    alignSelf: 'center',
    fontFamily: starFontFamily,
    fontSize: widthScaled(28),
    color: 'black',
  },
  text: { flex: 1, alignSelf: 'center', textAlign: 'left', paddingRight: widthScaled(10) },
  title: { color: 'black', fontWeight: 'bold', fontSize: widthScaled(18) },
  where: { color: secondaryText, fontSize: widthScaled(15) },
});
