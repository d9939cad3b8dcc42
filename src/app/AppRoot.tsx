import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '../data/buildSettings';
import type { ConventionData } from '../data/records';
import { useAppFonts } from '../theme/loadFonts';
import { acceptRecord, type HeldRecord } from './acceptRecord';
import { AppNavigator } from './AppNavigator';
import { FooterBar } from './FooterBar';
import { NavigationService } from './NavigationService';
import type { RootStackParamList } from './navigationTypes';
import { ScreenPropsContext, type ScreenProps } from './screenProps';

const navigationRef = createNavigationContainerRef<RootStackParamList>();
NavigationService.setTopLevelNavigator(navigationRef);

const selectedConvention = { id: buildSettings.conventionId };

export interface AppRootProps {
  /** The clock; tests pin it. */
  now?: () => Date;
}

/** Holds the convention in use and draws the status bar, the navigation stack and the footer. */
export default function AppRoot({ now = () => new Date() }: AppRootProps) {
  const fontsReady = useAppFonts();
  const [held, setHeld] = useState<HeldRecord>(() => ({ apiData: null, dataLoadedTimestamp: now() }));

  const handleAPILoaded = useCallback(
    (data: ConventionData | null | undefined) => setHeld((current) => acceptRecord(current, data, now())),
    // The clock is fixed for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const screenProps = useMemo<ScreenProps>(
    () => ({
      apiData: held.apiData,
      dataLoadedTimestamp: held.dataLoadedTimestamp,
      onConventionDataLoaded: handleAPILoaded,
      singleConvention: buildSettings.singleConvention,
      selectedConvention,
    }),
    [held, handleAPILoaded],
  );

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
        <FooterBar apiData={held.apiData} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  stack: { flex: 1 },
});
