import { StyleSheet, Text, View } from 'react-native';

import { ShareButton } from '../../components/details/ShareButton';
import type { Convention } from '../../data/records';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { conventionZone } from '../../plan/calendarEntries';
import type { Favorites } from '../../plan/favorites';
import { planLeftNote, starredPlan } from '../../plan/sharedPlan';

export interface SharePlanButtonProps {
  apiData: Convention | null;
  favorites: Favorites;
}

/**
 * MY SCHEDULE's "Share plan": the address of a plan of the starred events
 * that the record holds (the web address on the web, a `vantilo://` link on
 * phones), through the share sheet, the Web Share API or a copy. A plan over
 * the address's limits carries the first events by start, and a note, which
 * a screen reader announces, says how many were left out. Nothing while no
 * starred event is in the record.
 */
export function SharePlanButton({ apiData, favorites }: SharePlanButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const { events, left } = starredPlan(favorites, apiData?.events ?? [], conventionZone(apiData));
  if (events === '') return null;
  const title = apiData?.name ? `My plan for ${apiData.name}` : 'My plan';
  const note = planLeftNote(left);
  return (
    <View>
      <ShareButton title={title} text="Share plan" label="Share plan" name="SharedPlan" params={{ events }} />
      {note === undefined ? null : (
        <Text style={styles.note} accessibilityLiveRegion="polite" aria-live="polite" testID="share-plan-left">
          {note}
        </Text>
      )}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    note: { color: Colors.Text, fontFamily: Fonts.Medium, fontSize: widthScaled(14), textAlign: 'center', marginHorizontal: widthScaled(16) },
  });
