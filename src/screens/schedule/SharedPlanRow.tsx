import { StyleSheet, Text, View } from 'react-native';

import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord } from '../../data/records';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { detailsDate } from './eventDetailsRules';
import { getTime } from '../../plan/eventTime';

export interface SharedPlanRowProps {
  event: EventRecord;
  zone?: ZoneName;
}

/**
 * One event of a shared plan, to read only: its title, then its day and
 * time, then its place; a part the record lacks is left out.
 */
export function SharedPlanRow({ event, zone }: SharedPlanRowProps) {
  const styles = useScaledStyles(makeStyles);
  const when = [detailsDate(event.date, zone), getTime(event)].filter(Boolean).join(' · ');
  return (
    <View style={styles.row} testID={`plan-row-${String(event.id)}`}>
      <Text style={styles.title}>{event.title ?? ''}</Text>
      {when ? <Text style={styles.detail}>{when}</Text> : null}
      {event.location ? <Text style={styles.detail}>{event.location}</Text> : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    row: {
      paddingVertical: widthScaled(8),
      paddingHorizontal: widthScaled(16),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.SecondaryText,
    },
    title: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: widthScaled(18) },
    detail: { color: Colors.SecondaryText, fontFamily: Fonts.Medium, fontSize: widthScaled(16) },
  });
