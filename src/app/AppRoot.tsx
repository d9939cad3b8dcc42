import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBrowserBack } from '../platform/browserBack';
import { ReminderBanner } from '../platform/ReminderBanner';
import { onReminderTap } from '../platform/reminders';
import { SignInPrompt } from '../platform/SignInPrompt';
import { useAppFonts } from '../theme/loadFonts';
import { AppNavigator } from './AppNavigator';
import { FooterBar } from './FooterBar';
import { NavigationService } from './NavigationService';
import type { RootStackParamList } from './navigationTypes';
import { ScreenPropsContext } from './screenProps';
import { useRemindersFollowRecord } from './remindersFollowRecord';
import { useHeldRecord } from './useHeldRecord';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
NavigationService.setTopLevelNavigator(navigationRef);

const systemClock = () => new Date();

export interface AppRootProps {
  /** The clock; tests pin it. */
  now?: () => Date;
}

/** Holds the convention in use and draws the status bar, the navigation stack and the footer. */
export default function AppRoot({ now = systemClock }: AppRootProps) {
  const fontsReady = useAppFonts();
  const screenProps = useHeldRecord(now);
  useBrowserBack(navigationRef);
  useRemindersFollowRecord(screenProps.apiData, now);
  // A tapped reminder opens its event (until the push messages' handler takes this over).
  useEffect(() => onReminderTap(({ eventId }) => NavigationService.navigate('EventDetails', { eventId, eventInfo: undefined })), []);

  // The first screen shows only once its fonts are there.
  if (!fontsReady) return <View style={styles.screen} />;

  return (
    <SafeAreaProvider>
      <View style={styles.screen}>
        <StatusBar style="light" />
        <ScreenPropsContext.Provider value={screenProps}>
          <View style={styles.stack}>
            <NavigationContainer ref={navigationRef}>
              <AppNavigator />
            </NavigationContainer>
          </View>
        </ScreenPropsContext.Provider>
        <FooterBar apiData={screenProps.apiData} />
        <SignInPrompt />
        <ReminderBanner />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  stack: { flex: 1 },
});
