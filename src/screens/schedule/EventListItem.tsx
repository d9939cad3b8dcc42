import FontAwesome from '../../theme/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isUsableId } from '../../data/ids';
import type { EventRecord } from '../../data/records';
import { Fonts, useScaledStyles, widthScaled } from '../../theme';
import { getTime } from './eventTime';

export interface EventListItemProps {
  event: EventRecord;
  isFavorite: boolean;
  displayEvent: (event: EventRecord) => void;
  onSetFavorite: (event: EventRecord, on: boolean) => void;
  /** What changed since the visitor last saw it ("Moved to Sat 10:00. Now in Hall B"); empty for nothing. */
  marks?: string;
  /** The event is no longer in the record: drawn struck through with its last known values. */
  cancelled?: boolean;
}

/** Rows show at most this many lines of an event's title, ending in an ellipsis. */
export const rowTitleLines = 3;

/**
 * One event of the list: its star (filled when it is in the visitor's
 * schedule) and, beside it, the time, bold title (at most three lines) and
 * location, which open the event's details, with a line of what changed
 * since the visitor last saw it (read out as part of the row). A cancelled
 * event is struck through. An event without a usable id cannot be starred:
 * its row has no star. Redrawn only when one of its inputs changes.
 */
export const EventListItem = memo(function EventListItem({ event, isFavorite, displayEvent, onSetFavorite, marks = '', cancelled = false }: EventListItemProps) {
  const styles = useScaledStyles(makeStyles);
  const title = event.title ?? '';
  const time = getTime(event);
  const { location } = event;

  const pressStar = () => onSetFavorite(event, !isFavorite);
  const pressText = () => displayEvent(event);

  return (
    <View style={styles.row} testID={`event-row-${String(event.id)}`}>
      {isUsableId(event.id) ? (
        <Pressable
          style={styles.star}
          onPress={pressStar}
          accessibilityRole="button"
          accessibilityLabel={isFavorite ? `Remove ${title} from my schedule` : `Add ${title} to my schedule`}
        >
          <FontAwesome name={isFavorite ? 'star' : 'star-o'} size={widthScaled(40)} color="black" />
        </Pressable>
      ) : (
        <View style={styles.star} />
      )}
      <Pressable
        style={styles.text}
        onPress={pressText}
        accessibilityRole="button"
        // What the row shows, in its order, then what a press does.
        accessibilityLabel={`${[marks, time, title, location].filter(Boolean).join(' ')}, opens its details`}
      >
        {marks ? (
          <Text style={styles.mark} testID={`event-mark-${String(event.id)}`}>
            {marks}
          </Text>
        ) : null}
        {time ? <Text style={[styles.time, cancelled ? styles.struck : null]}>{time}</Text> : null}
        <Text
          style={[styles.title, cancelled ? styles.struck : null]}
          numberOfLines={rowTitleLines}
          ellipsizeMode="tail"
          testID="row-title"
        >
          {title}
        </Text>
        {location ? <Text style={[styles.location, cancelled ? styles.struck : null]}>{location}</Text> : null}
      </Pressable>
    </View>
  );
});

/** The blue-grey of the design, darkened until its text reads at 4.5 : 1 on white. */
export const secondaryText = '#6b737a';

/** Made for the column in use (useScaledStyles). */
const makeStyles = () =>
  StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 2, backgroundColor: 'white' },
  star: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 4, justifyContent: 'center' },
  time: { color: secondaryText, fontFamily: Fonts.Medium, fontSize: widthScaled(16) },
  title: { color: 'black', fontFamily: Fonts.Heavy, fontSize: widthScaled(18) },
  location: { color: secondaryText, fontFamily: Fonts.Medium, fontSize: widthScaled(16) },
  /** Dark red on white, 7 : 1. */
  mark: { color: '#a1000f', fontFamily: Fonts.Heavy, fontSize: widthScaled(16) },
  struck: { textDecorationLine: 'line-through' },
});
