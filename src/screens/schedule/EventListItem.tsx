import FontAwesome from '../../theme/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventRecord } from '../../data/records';
import { widthScaled } from '../../theme';
import { getTime } from './eventTime';

export interface EventListItemProps {
  event: EventRecord;
  isFavorite: boolean;
  displayEvent: (event: EventRecord) => void;
  onSetFavorite: (event: EventRecord, on: boolean) => void;
}

/**
 * One event of the list: its star (filled when it is in the visitor's
 * schedule) and, beside it, the time, bold title and location, which open the
 * event's details. Redrawn only when one of its inputs changes.
 */
export const EventListItem = memo(function EventListItem({ event, isFavorite, displayEvent, onSetFavorite }: EventListItemProps) {
  const title = event.title ?? '';
  const time = getTime(event);
  const { location } = event;

  const pressStar = () => onSetFavorite(event, !isFavorite);
  const pressText = () => displayEvent(event);

  return (
    <View style={styles.row} testID={`event-row-${String(event.id)}`}>
      <Pressable
        style={styles.star}
        onPress={pressStar}
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? `Remove ${title} from my schedule` : `Add ${title} to my schedule`}
      >
        <FontAwesome name={isFavorite ? 'star' : 'star-o'} size={widthScaled(40)} color="black" />
      </Pressable>
      <Pressable
        style={styles.text}
        onPress={pressText}
        accessibilityRole="button"
        // What the row shows, in its order, then what a press does.
        accessibilityLabel={`${[time, title, location].filter(Boolean).join(' ')}, opens its details`}
      >
        {/* One text of three lines, so that what is read out follows what is shown. */}
        <Text>
          {time ? <Text style={styles.time}>{`${time}\n`}</Text> : null}
          <Text style={styles.title}>{title}</Text>
          {location ? <Text style={styles.location}>{`\n${location}`}</Text> : null}
        </Text>
      </Pressable>
    </View>
  );
});

/** The blue-grey of the design, darkened until its text reads at 4.5 : 1 on white. */
export const secondaryText = '#6b737a';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 2, backgroundColor: 'white' },
  star: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 4, justifyContent: 'center' },
  time: { color: secondaryText, fontSize: widthScaled(16) },
  title: { color: 'black', fontWeight: 'bold', fontSize: widthScaled(18) },
  location: { color: secondaryText, fontSize: widthScaled(16) },
});
