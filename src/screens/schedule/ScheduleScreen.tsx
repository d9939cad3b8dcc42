import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { useLatest } from '../../lib/useLatest';
import type { Convention } from '../../data/records';
import { Colors, Fonts, prepareScaledStyles, type Scale, useColumn, useScaledStyles } from '../../theme';
import { addressConvention } from '../../navigation/addressConvention';
import { exportStarredEvents } from './calendarExport';
import { CalendarExportButton } from './CalendarExportButton';
import { createSchedule, openingSchedule } from './createSchedule';
import type { EventSection } from './eventFilters';
import { EventList } from './EventList';
import { SharePlanButton } from './SharePlanButton';
import { emptyText, mySchedule } from './scheduleTabs';
import { usePaintedFrames } from '../../platform/firstPaint';
import { nowAndNext, type NowAndNext } from '../../plan/nowAndNext';
import { ScheduleTabStrip } from './ScheduleTabStrip';
import { nowEmptyText, nowSections, nowTabName } from './nowTab';
import { cancelledStars, useSeenOnLeave } from './myScheduleChanges';
import { useMySchedule } from './useMySchedule';
import { useScheduleTab } from './useScheduleTab';
import { useScheduleView } from './useScheduleView';
import { ScheduleViewSwitch } from './ScheduleViewSwitch';
import { ScheduleGrid } from './ScheduleGrid';
import { openingTime } from './openingTime';

export type ScheduleScreenProps = RouteScreenProps<'Schedule'> & ScreenProps;

/** While the NOW tab is open its lists are made again this often. */
export const nowRefreshMs = 60_000;

const noSections: EventSection[] = [];

/**
 * What opening the schedule on `record` would do first that needs no screen,
 * done ahead (in idle time once Home is drawn), so that the tap that opens it
 * finds it done: the record's days and tabs (kept once per record by
 * `createSchedule`), the screen's styles, and the run of the list's module.
 */
export function prepareSchedule(record: Convention): void {
  createSchedule(record, undefined);
  prepareScaledStyles(makeStyles);
  // Modules run when first used: naming the list runs its module now.
  void EventList;
}

/**
 * The schedule: a month box and a strip of tabs (NOW, each day, MY SCHEDULE,
 * each category) over the selected tab's event list. NOW lists what is on at
 * the root's clock and what starts within the hour, or says why nothing is. Days, tabs and lists are built
 * once per record, from the record held when the screen is created, a tab's list when it is first shown; MY SCHEDULE is
 * rebuilt from the favourites and the record held then, each time its tab is
 * entered; it keeps starred events the record no longer has, as cancelled.
 * Rows of starred events that changed carry what changed, until the visitor
 * leaves the screen having seen them; in MY SCHEDULE, rows of events that
 * overlap another starred one say so. Starring keeps the event in the stored
 * favourites and sets its reminder; the list changes only when MY SCHEDULE is
 * entered again. With the convention's time zone, days, overlaps and
 * reminders are taken in it, and when the phone's clocks differ a line under
 * the tabs says whose times they are.
 */
export function ScheduleScreen(props: ScheduleScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const { navigation, route, apiData, onConventionDataLoaded, now } = props;
  const [schedule] = useState(() => openingSchedule(apiData, route.params?.scheduleFilter, openingTime(apiData, route.params?.eventId, now())));
  const { eventDays, tabs, month, filters, zoneNote } = schedule;
  const showSectionHeaders = true;

  const latestRef = useLatest({ events: apiData?.events ?? [], zone: apiData?.timeZone, dayStart: schedule.dayStart, now });
  const [nowList, setNowList] = useState<NowAndNext | null>(null);
  // In a browser the screen's frame (header, month and the tabs' bar) is painted in the
  // frame of the tap that opened it, the tabs in the next frame, and the list is laid out
  // and drawn once the tabs are on screen.
  const painted = usePaintedFrames(2);
  const tabsShown = painted >= 1;
  const listShown = painted >= 2;

  const { myScheduleList, overlaps, favorites, latestFavorites, pressStar, changes, markSeen, enterTab } = useMySchedule(
    apiData,
    now,
    schedule,
    schedule.filter === mySchedule,
  );

  // Now and next, from the record held and the root's clock: when the NOW tab is entered, and each minute while it is open.
  const refreshNow = useCallback(() => {
    const { events, now: clock, zone, dayStart } = latestRef.current;
    setNowList(nowAndNext(events, clock(), zone, dayStart));
  }, [latestRef]);
  const onEnter = useCallback(
    (next: string) => {
      enterTab(next);
      if (next === nowTabName) refreshNow();
    },
    [enterTab, refreshNow],
  );
  const { filter, pressTab, setStripWidth, strip, tabsRow, tabRef, tabPositions } = useScheduleTab(
    schedule,
    navigation,
    route.params?.title,
    tabsShown,
    onEnter,
  );
  useEffect(() => {
    if (filter !== nowTabName) return;
    const timer = setInterval(refreshNow, nowRefreshMs);
    return () => clearInterval(timer);
  }, [filter, refreshNow]);

  // A day's or category's list is built when it is first shown, after the screen's first frame.
  const eventList = !listShown
    ? noSections
    : filter === mySchedule
      ? myScheduleList
      : filter === nowTabName
        ? nowSections(nowList)
        : (filters.get(filter) ?? noSections);
  useSeenOnLeave(eventList, changes, markSeen);

  // Day and category tabs show their events as a list or as the programme grid, as this device last chose.
  const { view, choose } = useScheduleView(tabsShown);
  // Drawn as the list pane beside an event's details (a wide window's two panes), the tabs are lists: the grid needs the window.
  const column = useColumn();
  const { width: windowWidth } = useWindowDimensions();
  const inListPane = column.layout === 'wide' && column.width < windowWidth - 1;
  const hasGrid = filter !== mySchedule && filter !== nowTabName && !inListPane;
  const grid = hasGrid && view === 'grid';
  // In the list's head, the same element while the view stays, so a star press leaves the head alone.
  const listSwitch = useMemo(() => <ScheduleViewSwitch view={view} onChoose={choose} />, [view, choose]);

  // MY SCHEDULE's actions, in one row with Refresh at the list's head; the same element while their inputs stay.
  const fromAddress = addressConvention(props);
  const hasStarred = myScheduleList.length > 0;
  const myActions = useMemo(
    () => (
      <>
        {hasStarred ? (
          <CalendarExportButton
            text="Export to calendar"
            label="Export MY SCHEDULE to calendar"
            onExport={() => exportStarredEvents(apiData, latestFavorites(), now, cancelledStars(changes), fromAddress)}
            testID="schedule-export"
          />
        ) : null}
        <SharePlanButton apiData={apiData} favorites={favorites} />
      </>
    ),
    [hasStarred, apiData, latestFavorites, now, changes, fromAddress, favorites],
  );

  return (
    <View style={styles.screen} testID="schedule-screen">
      <View style={styles.bar}>
        <View style={styles.monthBox}>
          <Text style={styles.month}>{month ?? ''}</Text>
        </View>
        <ScheduleTabStrip
          tabs={tabs}
          eventDays={eventDays}
          filter={filter}
          shown={tabsShown}
          onSelect={pressTab}
          onWidth={setStripWidth}
          strip={strip}
          tabsRow={tabsRow}
          tabRef={tabRef}
          tabPositions={tabPositions}
        />
      </View>
      {zoneNote === undefined ? null : (
        <Text style={styles.zoneNote} testID="schedule-zone-note">
          {zoneNote}
        </Text>
      )}
      {grid ? <ScheduleViewSwitch view={view} onChoose={choose} band /> : null}
      {listShown && grid ? (
        <ScheduleGrid
          sections={eventList}
          dayTab={eventDays.some((day) => day.key === filter)}
          eventDays={eventDays}
          apiData={apiData}
          now={now}
          favorites={favorites}
          onSetFavorite={pressStar}
          changes={changes}
          navigation={navigation}
        />
      ) : listShown ? (
        <EventList
          eventList={eventList}
          emptyText={filter === nowTabName ? nowEmptyText(nowList) : emptyText(filter)}
          favorites={favorites}
          onSetFavorite={pressStar}
          showSectionHeaders={showSectionHeaders}
          navigation={navigation}
          apiData={apiData}
          onConventionDataLoaded={onConventionDataLoaded}
          changes={changes}
          overlaps={filter === mySchedule ? overlaps : undefined}
          headActions={filter === mySchedule ? myActions : undefined}
          headSwitch={hasGrid ? listSwitch : undefined}
        />
      ) : (
        <View style={styles.listSpace} />
      )}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ heightScaled }: Scale) =>
  StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
  listSpace: { flex: 1 },
  bar: {
    height: heightScaled(50),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.RuleOnDark,
    backgroundColor: Colors.Strip,
  },
  monthBox: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.Strip },
  month: { color: Colors.TextOnDark, fontFamily: Fonts.Medium, fontSize: heightScaled(24) },
  zoneNote: {
    paddingVertical: heightScaled(4),
    textAlign: 'center',
    color: Colors.TextOnDark,
    backgroundColor: Colors.Strip,
    fontSize: heightScaled(14),
  },
});
