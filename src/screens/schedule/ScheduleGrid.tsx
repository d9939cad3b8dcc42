import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../../lib/clock';
import { keptPerObject } from '../../lib/keptPerObject';
import type { Convention, EventRecord } from '../../data/records';
import type { Navigator } from '../../navigation/NavigationService';
import { dayReader, dayStartOf, sectionTitle, type EventDay } from '../../plan/eventDays';
import type { Favorites } from '../../plan/favorites';
import { Colors, Fonts, touchSize } from '../../theme';
import type { EventSection } from './eventFilters';
import { locationsInOrder } from './gridLayout';
import { cancelledStars } from './myScheduleChanges';
import { ProgrammeGrid } from './ProgrammeGrid';
import type { StarredChanges } from './useStarredChanges';

export interface ScheduleGridProps {
  /** The tab's list: one section for a day tab, one per day for a category's. */
  sections: readonly EventSection[];
  /** The tab is a day's (its cancelled stars join it), not a category's. */
  dayTab: boolean;
  eventDays: readonly EventDay[];
  apiData: Convention | null;
  now: Clock;
  favorites: Favorites;
  onSetFavorite: (event: EventRecord, on: boolean) => void;
  changes: StarredChanges;
  navigation: Navigator;
}

const locationOrders = new WeakMap<Convention, string[]>();
const noEvents: EventRecord[] = [];
const noLocations: string[] = [];

/**
 * A day or category tab as a programme grid, one day at a time: a day tab's
 * own day, with its cancelled stars; a category tab's days as a row of day
 * buttons over the grid of the chosen one. A block opens the event's details
 * as a row does.
 */
export function ScheduleGrid({ sections, dayTab, eventDays, apiData, now, favorites, onSetFavorite, changes, navigation }: ScheduleGridProps) {
  const [chosen, setChosen] = useState(0);
  const index = Math.min(chosen, Math.max(0, sections.length - 1));
  const section = sections[index];
  const day = useMemo(() => eventDays.find((candidate) => section !== undefined && sectionTitle(candidate) === section.title), [eventDays, section]);
  const zone = apiData?.timeZone;
  const dayStart = dayStartOf(apiData);
  const locations = apiData ? keptPerObject(locationOrders, apiData, () => locationsInOrder(apiData.events)) : noLocations;
  const cancelled = useMemo(() => {
    if (!dayTab || !day) return noEvents;
    const readDay = dayReader(zone, dayStart);
    const found = cancelledStars(changes).filter((event) => readDay(event) === day.day);
    // None is always the same none, so the day is not laid out again for it.
    return found.length === 0 ? noEvents : found;
  }, [dayTab, day, changes, zone, dayStart]);
  const displayEvent = useCallback((event: EventRecord) => navigation.navigate('EventDetails', { eventInfo: event }), [navigation]);

  return (
    <View style={styles.screen}>
      {!dayTab && sections.length > 1 ? (
        <View style={styles.days} accessibilityRole="radiogroup" accessibilityLabel="Day of the grid">
          {sections.map((each, at) => (
            <Pressable
              key={each.title}
              accessibilityRole="radio"
              accessibilityLabel={each.title}
              aria-checked={at === index}
              onPress={() => setChosen(at)}
              style={[styles.day, at === index ? styles.chosenDay : null]}
            >
              <Text style={styles.dayText} numberOfLines={1}>
                {each.title}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ProgrammeGrid
        key={day?.day ?? 'none'}
        day={day?.day ?? ''}
        dayName={section?.title ?? ''}
        events={section?.data ?? noEvents}
        cancelled={cancelled}
        locations={locations}
        allEvents={apiData?.events ?? noEvents}
        zone={zone}
        now={now}
        favorites={favorites}
        onSetFavorite={onSetFavorite}
        changes={changes}
        displayEvent={displayEvent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  days: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', backgroundColor: Colors.Strip },
  day: { minHeight: touchSize, paddingHorizontal: 10, justifyContent: 'center', borderBottomWidth: 3, borderColor: Colors.Clear },
  chosenDay: { borderColor: Colors.TextOnDark },
  dayText: { color: Colors.TextOnDark, fontFamily: Fonts.Medium, fontSize: 15 },
});
