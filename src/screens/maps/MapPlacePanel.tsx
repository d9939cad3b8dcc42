/*
 * Draws the panel for one place on the map: its name with a close button, its live status, then a
 * list of event links for now and one for next. The programme arrives already worked out, so
 * nothing here filters or sorts, and the panel keeps no state of its own: closing it and opening
 * an event both go back through the caller's callbacks. When both lists are empty, one sentence
 * stands in for them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { HallStatusBadge } from '../../components/HallStatusBadge';
import type { EventRecord } from '../../data/records';
import { getTime } from '../../plan/eventTime';
import type { PlaceProgramme } from '../../plan/placeProgramme';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

export interface MapPlacePanelProps {
  location: string;
  /**
   * Only its `onNow` and `next` lists are read, and they are drawn in the order given.
   */
  programme: PlaceProgramme;
  openEvent: (event: EventRecord) => void;
  onClose: () => void;
}

/** Said for a place with nothing on now and nothing to come. */
export const nothingOnText = 'Nothing is on here now, and nothing comes later.';

/** The place pressed on the map: its live status, what is on there now and what comes next, each opening its event. */
export function MapPlacePanel({ location, programme, openEvent, onClose }: MapPlacePanelProps) {
  const styles = useScaledStyles(makeStyles);
  // Gives null for an empty list so that its heading disappears with it.
  const list = (title: string, events: EventRecord[]) =>
    events.length === 0 ? null : (
      <View>
        <Text style={styles.subheading}>{title}</Text>
        {events.map((event, index) => {
          // Empty parts are dropped before joining, so an event without a title shows its time
          // alone, with no trailing blank.
          const text = [getTime(event), event.title ?? ''].filter(Boolean).join(' ');
          // The index keeps keys distinct when an id occurs twice in a list: 501 at positions 0
          // and 1 gives "501-0" and "501-1".
          return <Button key={`${String(event.id)}-${index}`} look="link" text={text} label={`${text}, opens its details`} onPress={() => openEvent(event)} style={styles.event} />;
        })}
      </View>
    );
  return (
    <View style={styles.panel} role="region" aria-label={`${location} on the map`} testID="map-place-panel">
      <View style={styles.top}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          {location}
        </Text>
        <Button look="link" text="Close" label={`Close ${location}`} onPress={onClose} />
      </View>
      <HallStatusBadge location={location} withNote testID="map-panel-hall" />
      {list('On now', programme.onNow)}
      {list('Next', programme.next)}
      {programme.onNow.length === 0 && programme.next.length === 0 ? <Text style={styles.quiet}>{nothingOnText}</Text> : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    panel: { backgroundColor: Colors.Screen, padding: widthScaled(12), gap: 4, borderTopWidth: 1, borderColor: Colors.Rule, maxHeight: '45%' },
    top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heading: { fontFamily: Fonts.Heavy, fontSize: widthScaled(20), color: Colors.Text, flexShrink: 1 },
    subheading: { fontFamily: Fonts.Heavy, fontSize: widthScaled(16), color: Colors.SecondaryText, marginTop: 6 },
    event: { alignSelf: 'flex-start', paddingHorizontal: 0 },
    quiet: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: Colors.QuietText },
  });
