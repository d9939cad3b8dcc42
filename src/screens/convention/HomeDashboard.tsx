import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../../lib/clock';
import type { Convention, EventRecord } from '../../data/records';
import type { Navigator } from '../../navigation/NavigationService';
import { changeMarks } from '../../plan/eventChanges';
import { nowAndNext } from '../../plan/nowAndNext';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { EventListItem } from '../schedule/EventListItem';
import { cancelledStars } from '../schedule/myScheduleChanges';
import { nowEmptyText, nowSections } from '../schedule/nowTab';
import { useStarredRows } from '../schedule/starredRows';
import { useEventStars } from '../schedule/useEventStars';
import { useStarredChanges } from '../schedule/useStarredChanges';
import { ChangedEventsNotice } from './ChangedEventsNotice';
import { nextStarred } from './nextStarred';

/** While Home is open on a wide window, now and next and the next starred events are read again this often. */
export const dashboardRefreshMs = 60_000;

export interface HomeDashboardProps {
  apiData: Convention;
  navigation: Navigator;
  now: Clock;
}

const noop = () => undefined;

/**
 * Home's second pane on a wide window, beside the menu: the notice of
 * changed starred events, what is on now and what starts within the hour
 * (as the schedule's NOW tab has them), and the visitor's next starred
 * events with what changed of them, each row as MY SCHEDULE draws it (its
 * star, and a press opens its details). Read at the root's clock when drawn
 * and each minute after.
 */
export function HomeDashboard({ apiData, navigation, now }: HomeDashboardProps) {
  const styles = useScaledStyles(makeStyles);
  const zone = apiData.timeZone;
  const [at, setAt] = useState(() => now());
  useEffect(() => {
    const timer = setInterval(() => setAt(now()), dashboardRefreshMs);
    return () => clearInterval(timer);
  }, [now]);

  const { favorites, pressStar } = useEventStars(apiData.id, { events: apiData.events, zone }, now, noop, noop);
  const starred = useStarredRows(favorites);
  const { changes } = useStarredChanges(apiData);
  const found = useMemo(() => nowAndNext(apiData.events, at, zone), [apiData.events, at, zone]);
  const sections = nowSections(found);
  const mine = useMemo(
    () => nextStarred(favorites, apiData.events, cancelledStars(changes), at, zone),
    [favorites, apiData.events, changes, at, zone],
  );
  const open = useCallback((event: EventRecord) => navigation.navigate('EventDetails', { eventInfo: event }), [navigation]);

  const row = (event: EventRecord, withMarks: boolean) => {
    const change = changes.get(String(event.id));
    return (
      <EventListItem
        key={String(event.id)}
        event={event}
        starred={starred}
        displayEvent={open}
        onSetFavorite={pressStar}
        marks={withMarks && change ? changeMarks(change).join('. ') : undefined}
        cancelled={change?.kinds.includes('cancelled')}
      />
    );
  };

  return (
    <ScrollView style={styles.pane} contentContainerStyle={styles.content} testID="home-dashboard">
      <ChangedEventsNotice apiData={apiData} navigation={navigation} />
      <View role="region" aria-label="Now and next" testID="dashboard-now">
        <Text role="heading" aria-level={2} style={styles.heading}>
          Now and next
        </Text>
        {sections.length === 0 ? <Text style={styles.empty}>{nowEmptyText(found)}</Text> : null}
        {sections.map((section) => (
          <View key={section.title}>
            <Text role="heading" aria-level={3} style={styles.sectionTitle}>
              {section.title}
            </Text>
            {section.data.map((event) => row(event, false))}
          </View>
        ))}
      </View>
      <View role="region" aria-label="Your next starred events" testID="dashboard-starred">
        <Text role="heading" aria-level={2} style={styles.heading}>
          Your next starred events
        </Text>
        {mine.length === 0 ? <Text style={styles.empty}>No starred events to come.</Text> : mine.map((event) => row(event, true))}
      </View>
    </ScrollView>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    pane: { flex: 1, backgroundColor: Colors.Screen, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.Rule },
    content: { paddingBottom: widthScaled(16) },
    heading: {
      fontFamily: Fonts.Heavy,
      fontSize: widthScaled(18),
      lineHeight: widthScaled(24),
      color: Colors.TextOnDark,
      backgroundColor: Colors.Strip,
      paddingHorizontal: widthScaled(12),
      paddingVertical: widthScaled(8),
    },
    sectionTitle: {
      fontFamily: Fonts.Medium,
      fontSize: widthScaled(15),
      lineHeight: widthScaled(20),
      color: Colors.Text,
      backgroundColor: Colors.ContainerBackground,
      paddingHorizontal: widthScaled(12),
      paddingVertical: widthScaled(4),
    },
    empty: {
      fontFamily: Fonts.Medium,
      fontSize: widthScaled(15),
      lineHeight: widthScaled(20),
      color: Colors.QuietText,
      padding: widthScaled(12),
    },
  });
