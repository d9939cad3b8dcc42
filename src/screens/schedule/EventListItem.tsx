import FontAwesome from '../../theme/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isUsableId } from '../../data/ids';
import type { EventRecord } from '../../data/records';
import { Colors, Fonts, type Scale, useScale, useScaledStyles } from '../../theme';
import type { RowLayout, RowLines, RowTexts } from './eventRowLayout';
import { getTime } from '../../plan/eventTime';
import { peopleLine } from './eventPeople';
import { useIsStarred, type StarredRows } from './starredRows';
import { HallStatusLabel } from '../../components/HallStatusBadge';
import { displayPhrase } from '../../data/liveRules';
import { useHallDisplay } from '../../plan/liveStore';

export interface EventListItemProps {
  event: EventRecord;
  /** The list's stars: the row follows its own event's star. */
  starred: StarredRows;
  displayEvent: (event: EventRecord) => void;
  onSetFavorite: (event: EventRecord, on: boolean) => void;
  /** What changed since the visitor last saw it ("Moved to Sat 10:00. Now in Hall B"); empty for nothing. */
  marks?: string;
  /** The event is no longer in the record: drawn struck through with its last known values. */
  cancelled?: boolean;
  /** The row's lines and height, known before it is drawn (in a browser); else the row takes what its texts need. */
  layout?: RowLayout;
}

/** What a row shows of an event, text by text (empty: not shown). */
export function rowTexts(event: EventRecord, marks = ''): RowTexts {
  return { marks, time: getTime(event) ?? '', title: event.title ?? '', location: event.location ?? '', people: peopleLine(event).text };
}

/** The colour of an event's track: its first category that has one; none without. */
export function trackColor(event: Pick<EventRecord, 'eventTypes'>): string | undefined {
  return event.eventTypes.find((type) => type.color !== undefined)?.color;
}

/** A text's line height in a row: 1.3 times its size, whole pixels. */
export const lineHeightOf = (fontSize: number) => Math.round(fontSize * 1.3);

/** The face, size and line height of each of a row's texts, in a column. */
export function rowFaces({ widthScaled }: Scale): Record<keyof RowLines, { fontFamily: string; fontSize: number; lineHeight: number }> {
  const face = (fontFamily: string, fontSize: number) => ({ fontFamily, fontSize, lineHeight: lineHeightOf(fontSize) });
  return {
    marks: face(Fonts.Heavy, widthScaled(16)),
    time: face(Fonts.Medium, widthScaled(16)),
    title: face(Fonts.Heavy, widthScaled(18)),
    location: face(Fonts.Medium, widthScaled(16)),
    people: face(Fonts.Medium, widthScaled(14)),
  };
}

/** The star's size; a row is at least this high. */
export const starSize = ({ widthScaled }: Scale) => widthScaled(40);

/** Above and below a row's texts. */
export const rowPadding = 2;

/** Rows show at most this many lines of an event's title, ending in an ellipsis. */
export const rowTitleLines = 3;

/**
 * One event of the list: its star (filled when it is in the visitor's
 * schedule) and, beside it, the time, bold title (at most three lines) and
 * location, then its speakers and language on one line (cut short; the
 * row's spoken name has them whole), which open the event's details, with a
 * line of what changed
 * since the visitor last saw it (read out as part of the row). A cancelled
 * event is struck through. An event without a usable id cannot be starred:
 * its row has no star. A track with a colour marks the row's edge with it. Redrawn only when one of its inputs or its own star changes.
 */
export const EventListItem = memo(function EventListItem({ event, starred, displayEvent, onSetFavorite, marks = '', cancelled = false, layout }: EventListItemProps) {
  const styles = useScaledStyles(makeStyles);
  const scale = useScale();
  const isFavorite = useIsStarred(starred, event.id);
  const { time, title, location, people } = rowTexts(event, marks);
  const color = trackColor(event);
  const peopleLabel = peopleLine(event).label;
  // The location's live status ("FULL"), drawn on the time's line and read out last.
  const hall = useHallDisplay(event.location);
  // With a known layout each text gets the lines it was laid out in, so the row is exactly its height.
  const lines = (key: keyof RowLines) => layout?.lines[key] || undefined;

  const pressStar = () => onSetFavorite(event, !isFavorite);
  const pressText = () => displayEvent(event);

  return (
    <View style={[styles.row, layout ? { height: layout.height } : null]} testID={`event-row-${String(event.id)}`}>
      {color ? <View style={[styles.track, { backgroundColor: color }]} testID={`event-track-${String(event.id)}`} /> : null}
      {isUsableId(event.id) ? (
        <Pressable
          style={styles.star}
          onPress={pressStar}
          accessibilityRole="button"
          accessibilityLabel={isFavorite ? `Remove ${title} from my schedule` : `Add ${title} to my schedule`}
        >
          <FontAwesome name={isFavorite ? 'star' : 'star-o'} size={starSize(scale)} color={Colors.Text} />
        </Pressable>
      ) : (
        <View style={styles.star} />
      )}
      <Pressable
        style={styles.text}
        onPress={pressText}
        accessibilityRole="button"
        // What the row shows, in its order, then what a press does.
        accessibilityLabel={`${[marks, time, title, location, peopleLabel, displayPhrase(hall)].filter(Boolean).join(' ')}, opens its details`}
      >
        {marks ? (
          <Text style={styles.mark} numberOfLines={lines('marks')} testID={`event-mark-${String(event.id)}`}>
            {marks}
          </Text>
        ) : null}
        {time || hall ? (
          <View style={styles.timeLine}>
            <Text style={[styles.time, cancelled ? styles.struck : null]} numberOfLines={lines('time')}>
              {time}
            </Text>
            <HallStatusLabel display={cancelled ? undefined : hall} testID={`event-hall-${String(event.id)}`} />
          </View>
        ) : null}
        <Text
          style={[styles.title, cancelled ? styles.struck : null]}
          numberOfLines={lines('title') ?? rowTitleLines}
          ellipsizeMode="tail"
          testID="row-title"
        >
          {title}
        </Text>
        {location ? (
          <Text style={[styles.location, cancelled ? styles.struck : null]} numberOfLines={lines('location')}>
            {location}
          </Text>
        ) : null}
        {people ? (
          <Text style={styles.people} numberOfLines={1} ellipsizeMode="tail" testID={`event-people-${String(event.id)}`}>
            {people}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
});

/** The rows' lesser text (the search's rows read it here). */
export const secondaryText = Colors.SecondaryText;

/** Made for the column in use (useScaledStyles). */
const makeStyles = (scale: Scale) => {
  const faces = rowFaces(scale);
  return StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: rowPadding, backgroundColor: Colors.Screen },
  star: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 4, justifyContent: 'center' },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { color: Colors.SecondaryText, flexShrink: 1, ...faces.time },
  title: { color: Colors.Text, ...faces.title },
  location: { color: Colors.SecondaryText, ...faces.location },
  people: { color: Colors.SecondaryText, ...faces.people },
  /** A track's colour along the row's edge: a mark beside the category's name, never the only sign of it. */
  track: { position: 'absolute', left: 0, top: rowPadding + 2, bottom: rowPadding + 2, width: 4, borderRadius: 2 },
  /** Dark red on white, 7 : 1. */
  mark: { color: Colors.Change, ...faces.marks },
  struck: { textDecorationLine: 'line-through' },
});
};
