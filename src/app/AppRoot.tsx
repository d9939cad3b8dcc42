import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { systemClock, type Clock } from '../lib/clock';
import type { Convention, RecordKey } from '../data/records';
import { useLatest } from '../lib/useLatest';
import { useBackKeyLeavesApp } from '../platform/backKey';
import { useBrowserBack } from '../platform/browserBack';
import { firstWindowMetrics } from '../platform/windowMetrics';
import { settleOrientation } from '../platform/screenOrientation';
import { readStartAddress, startAddressNow, startPath, type StartAddress } from '../platform/startAddress';
import { namePageLinks } from '../platform/pageLinks';
import { ReminderBanner } from '../platform/ReminderBanner';
import { SignInPrompt } from '../platform/SignInPrompt';
import { ColumnProvider } from '../theme/ColumnProvider';
import { loadWebFonts, useAppFonts } from '../theme/loadFonts';
import { afterHomeDrawn, homeDrawn } from '../navigation/homeDrawn';
import { addressConvention } from '../navigation/addressConvention';
import { AppNavigator, preloadHomeMenuScreens } from './AppNavigator';
import { FooterBar } from './FooterBar';
import { createLinking, openedByPath } from '../navigation/linking';
import { NavigationService } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { pageTitle } from './pageTitle';
import { screenFocusTracker } from '../navigation/screenFocus';
import { ScreenPropsContext } from '../navigation/screenProps';
import { useRemindersFollowRecord } from '../plan/remindersFollowRecord';
import { useStarsFollowAccount } from '../plan/starsFollowAccount';
import { useDeviceFollowsAccount } from '../plan/deviceRegistration';
import { useNewsFollowRecord } from '../plan/newsFollowRecord';
import { useLiveFollowsConvention } from '../plan/liveStore';
import { startRoute } from '../navigation/startRoute';
import { StatusBarArea } from './StatusBarArea';
import { useHeldRecord } from './useHeldRecord';
import { usePhoneZone } from './usePhoneZone';
import { useStartSteps } from './useStartSteps';
import { Colors } from '../theme';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
NavigationService.setTopLevelNavigator(navigationRef);

/** The convention the addresses name (list mode), renewed as the root draws a record. */
const addressedConvention: { current: RecordKey | undefined } = { current: undefined };

/** Addresses and app links map to screens through the route table; while the first route loads, the page keeps its address. */
const linking = createLinking(startPath, () => addressedConvention.current);

/**
 * The screen an address asks for (or the not-found screen, for an address
 * naming none) opens by the start rule once a record is held (at the first
 * render, where one is).
 */
function keepStartAddress(address: StartAddress | null): void {
  if (address) startRoute.keep({ ...openedByPath(address.path), returning: address.returning });
}

const addressNow = startAddressNow();
if (addressNow === undefined) void readStartAddress().then(keepStartAddress);
else keepStartAddress(addressNow);

/**
 * While Home is the screen in front, the screens it opens come in idle time
 * once its first view is drawn: asked when the stack is ready on Home, when
 * it comes back to Home, and when a record comes while Home is in front.
 */
function preloadFromHome(record: Convention | null): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Home') preloadHomeMenuScreens(record);
}

/** What waits for Home's first view (the fonts among it) waits this long after start at the most. */
const homeDrawnAtLatestMs = 3000;

export interface AppRootProps {
  /** The clock of the whole app, handed to every screen and to the web page's reminders; tests pin it. */
  now?: Clock;
}

/** Holds the convention in use and draws the status bar (light text on black), the navigation stack and the footer. */
export default function AppRoot({ now = systemClock }: AppRootProps) {
  const fontsReady = useAppFonts();
  const screenProps = useHeldRecord(now);
  // The stack starts on its first route, or, with the stored copy held already, where the start rule moves it.
  const [firstState] = useState(() => startRoute.firstState(screenProps.apiData !== null, screenProps.selectedConvention.id));
  // Known at once, so the app is drawn in the first render (on the web the provider would measure first).
  const [windowMetrics] = useState(firstWindowMetrics);
  useBrowserBack(navigationRef);
  // The phone's back key leaves the app from Home rather than showing the first route's loading screen.
  useBackKeyLeavesApp(navigationRef, fontsReady);
  useStartSteps(screenProps.apiData, screenProps.singleConvention ? undefined : screenProps.onConventionDataLoaded);
  const phoneZone = usePhoneZone();
  // Reminders are set once the phone's zone is known, just after the first drawing.
  useRemindersFollowRecord(phoneZone === undefined ? null : screenProps.apiData, screenProps.now, phoneZone);
  useStarsFollowAccount(screenProps.apiData, screenProps.now);
  useNewsFollowRecord(screenProps.apiData);
  useDeviceFollowsAccount(screenProps.now);
  useLiveFollowsConvention(screenProps.apiData?.id, screenProps.now);
  const record = useLatest(screenProps.apiData);
  // Before the navigation container's effects write the address of the state drawn with this record.
  const conventionOfAddresses = addressConvention(screenProps);
  useLayoutEffect(() => {
    addressedConvention.current = conventionOfAddresses;
  }, [conventionOfAddresses]);
  const [onStateChange, onReady] = useMemo(() => {
    const trackFocus = screenFocusTracker(navigationRef);
    const stateChanged = () => {
      trackFocus();
      preloadFromHome(record.current);
    };
    // A stack that starts on Home (a record held from the web's first render) has no state change to say so.
    const ready = () => {
      startRoute.ready();
      trackFocus();
      preloadFromHome(record.current);
    };
    return [stateChanged, ready];
  }, [record]);
  // Phones stay upright; a tablet turns, and takes the wide layout when its window is wide.
  useEffect(() => {
    void settleOrientation();
  }, []);
  // A record that comes while Home is already drawn (or a new one, with other rows) brings its rows' screens too.
  useEffect(() => {
    preloadFromHome(screenProps.apiData);
  }, [screenProps.apiData]);
  const documentTitle = useMemo(
    () => ({ formatter: (options?: { title?: string }, route?: { name: string; params?: object }) => pageTitle(route, options?.title, screenProps.apiData) }),
    [screenProps.apiData],
  );
  // In a browser the text faces and the page's icons and manifest come once Home's first view is drawn, or a little after start at the latest.
  useEffect(() => {
    const cancelFonts = afterHomeDrawn(loadWebFonts);
    const cancelLinks = afterHomeDrawn(namePageLinks);
    const late = setTimeout(homeDrawn, homeDrawnAtLatestMs);
    return () => {
      cancelFonts();
      cancelLinks();
      clearTimeout(late);
    };
  }, []);

  // The first screen shows only once its fonts are there (at once on the web, where they swap in).
  if (!fontsReady) return <View style={styles.screen} />;

  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <ColumnProvider>
      <View style={styles.screen}>
        <StatusBar style="light" />
        <StatusBarArea>
          <ScreenPropsContext.Provider value={screenProps}>
            <View style={styles.stack}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                initialState={firstState}
                documentTitle={documentTitle}
                onStateChange={onStateChange}
                onReady={onReady}
              >
                <AppNavigator />
              </NavigationContainer>
            </View>
          </ScreenPropsContext.Provider>
          <FooterBar apiData={screenProps.apiData} singleConvention={screenProps.singleConvention} />
          <SignInPrompt />
          <ReminderBanner now={screenProps.now} />
        </StatusBarArea>
      </View>
      </ColumnProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
  stack: { flex: 1 },
});
