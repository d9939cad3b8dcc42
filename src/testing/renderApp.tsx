import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import { loadAllScreens } from '../app/lazyScreen';
import { FooterBar } from '../app/FooterBar';
import { NavigationService } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { ScreenPropsContext, type ScreenProps } from '../navigation/screenProps';
import { useHeldRecord } from '../app/useHeldRecord';
import { systemClock, type Clock } from '../lib/clock';

// Every screen is there before the first test draws one, so that no screen arrives after a test has looked.
beforeAll(() => loadAllScreens());

const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app's stack with the root's state, for tests that drive navigation and offer records. */
export interface RenderAppOptions {
  /** The root's clock, which every screen reads; the system's by default, which fake timers set. */
  now?: Clock;
  /** Replaces screen properties, e.g. to run in list mode. */
  override?: Partial<ScreenProps>;
  /** Draws the footer bar under the stack. */
  footer?: boolean;
}

export function renderApp({ now = systemClock, override, footer }: RenderAppOptions = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const latest: { props: ScreenProps | null } = { props: null };

  function Harness(): ReactElement {
    const held = useHeldRecord(now);
    const screenProps = override ? { ...held, ...override } : held;
    latest.props = screenProps;
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenPropsContext.Provider value={screenProps}>
          <NavigationContainer ref={navigation}>
            <AppNavigator />
          </NavigationContainer>
          {footer ? <FooterBar apiData={screenProps.apiData} singleConvention={screenProps.singleConvention} /> : null}
        </ScreenPropsContext.Provider>
      </SafeAreaProvider>
    );
  }

  function rootState() {
    const state = navigation.getRootState();
    if (!state) throw new Error('the navigator is not ready');
    return state;
  }

  // As the root does: code outside any screen navigates this app.
  NavigationService.setTopLevelNavigator(navigation);
  const view = render(<Harness />);
  return {
    ...view,
    navigation,
    screenProps: () => latest.props!,
    rootState,
    routeNames: () => rootState().routes.map((route) => route.name),
  };
}
