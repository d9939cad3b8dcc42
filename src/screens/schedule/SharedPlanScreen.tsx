import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { announce } from '../../platform/announce';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { mySchedule } from './scheduleTabs';
import { plannedEvents, planIds } from '../../plan/sharedPlan';
import { SharedPlanRow } from './SharedPlanRow';
import { isFavorite } from '../../plan/favorites';
import { useEventStars } from './useEventStars';

export type SharedPlanScreenProps = RouteScreenProps<'SharedPlan'> & ScreenProps;

const noop = () => undefined;
const events = (count: number) => (count === 1 ? '1 event' : `${count} events`);

/**
 * What the screen says of the plan as a whole: what it lists, or why it lists
 * nothing. A plan that lists nothing and has parts that could not be read (a
 * damaged address) could not be read; `unknown` counts every id not listed,
 * read or not.
 */
export function planSummary(listed: number, unknown: number, readable: number, unreadable: number): string {
  if (listed === 0 && unreadable > 0) return 'This shared plan could not be read.';
  if (readable === 0) return 'This shared plan lists no events.';
  if (listed === 0) return "None of the shared events is in this convention's schedule.";
  const intro = `Someone shared ${events(listed)} with you.`;
  if (unknown === 0) return intro;
  const missing =
    unknown === 1
      ? "1 more is not in this convention's schedule and is left out."
      : `${unknown} more are not in this convention's schedule and are left out.`;
  return `${intro} ${missing}`;
}

/**
 * A plan someone shared (`/plan/501,502`): its events that the held record
 * has, by day and time, to read only (title, day and time, place), with a
 * line on what it lists and what it leaves out. "Add all to my schedule"
 * stars each of them that is not starred yet through the schedule's star hook
 * (`useEventStars`), as a star press does (its
 * reminder set, the sync of a signed-in visitor following), and keeps every
 * star the visitor had: a merge, never a replacement.
 */
export function SharedPlanScreen({ navigation, route, apiData, now }: SharedPlanScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const conventionId = apiData?.id;
  const zone = apiData?.timeZone;
  const plan = useMemo(() => planIds(route.params?.events), [route.params?.events]);
  const shown = useMemo(() => plannedEvents(plan, apiData?.events ?? [], zone), [plan, apiData?.events, zone]);
  const [note, setNote] = useState<string | null>(null);
  const stars = useMemo(() => ({ events: apiData?.events ?? [], zone }), [apiData?.events, zone]);
  const { latest, pressStar } = useEventStars(conventionId, stars, now, noop, noop);

  const addAll = () => {
    const adding = shown.events.filter((event) => !isFavorite(latest(), event.id));
    for (const event of adding) pressStar(event, true);
    const added = adding.length;
    const text = added > 0 ? `Added ${events(added)} to MY SCHEDULE` : 'All of them are in MY SCHEDULE already';
    setNote(text);
    announce(text);
  };

  return (
    <View style={styles.screen} testID="shared-plan-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.summary} testID="shared-plan-summary">
          {planSummary(shown.events.length, shown.unknown, plan.ids.length, plan.unreadable)}
        </Text>
        {shown.events.length > 0 ? (
          <View style={styles.actions}>
            <Button look="accent" text="Add all to my schedule" onPress={addAll} />
            {note ? (
              <>
                <Text style={styles.note} testID="shared-plan-note">
                  {note}
                </Text>
                <Button
                  look="link"
                  text="Open MY SCHEDULE"
                  onPress={() => navigation.navigate('Schedule', { scheduleFilter: mySchedule })}
                />
              </>
            ) : null}
          </View>
        ) : null}
        {shown.events.map((event) => (
          <SharedPlanRow key={String(event.id)} event={event} zone={zone} />
        ))}
      </ScrollView>
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.Screen },
    content: { paddingBottom: heightScaled(20) },
    summary: {
      margin: widthScaled(16),
      color: Colors.Text,
      fontFamily: Fonts.Medium,
      fontSize: widthScaled(16),
      textAlign: 'center',
    },
    actions: { alignItems: 'center', marginBottom: heightScaled(8), gap: heightScaled(6) },
    note: { color: Colors.Text, fontFamily: Fonts.Medium, fontSize: widthScaled(15) },
  });
