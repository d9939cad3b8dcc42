import { memo } from 'react';
import { Text, View } from 'react-native';

import { openStarGlyph, rowLabel, starGlyph, starLabel, type ResultRowProps } from './resultRowProps';
import { useScaledStyles } from '../../theme';
import { makeSearchStyles } from './searchStyles';

/**
 * One search result: its title in bold and, below it, where it is (an
 * event's day, time and place; a game's platform; a vendor's booth); the text
 * opens the record's details. An event's row has its star at the left, as in
 * the schedule. The row is drawn light, since a keystroke may draw a
 * screenful of them afresh: the star and the text are pressable texts with
 * the button role rather than pressables with their own press state, and the
 * star is its glyph in the button's own text. Redrawn only when one of its
 * inputs changes. (Browsers draw their rows from the page's own elements, in PageResultRow.tsx, with the same look.)
 */
function ResultRow<T>({ record, lines, opens, onOpen, starred, onStar }: ResultRowProps<T>) {
  const { title, where } = lines;
  const styles = useScaledStyles(makeSearchStyles);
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
        <View style={styles.starSpace} />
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
