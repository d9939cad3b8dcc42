import {
  createNavigatorFactory,
  NavigationProvider,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackRouterOptions,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { Colors, PaneColumn, paneWidths, useColumn } from '../theme';
import { headerTitle } from './headerTitle';
import { PanePlaceContext } from './panePlace';
import { PaneRouter, paneListIndex } from './paneRouter';

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/** What the header of a screen is told of the one under it: the header draws a back button when it is there. */
type HeaderBack = { title: string | undefined; href: string | undefined } | undefined;

/**
 * How a route is drawn: alone (the top route, or a details route with no
 * list beside it), as the list pane or the details pane of a wide window, or
 * hidden under the top.
 */
type Place = 'alone' | 'list' | 'details' | 'hidden';

interface SceneProps {
  descriptor: NativeStackDescriptor;
  back: HeaderBack;
  place: Place;
  background: string;
  /** The list pane's width, on a wide window. */
  listWidth: number;
  /** Where the list pane starts: under the details' header, which spans the window. */
  headerHeight: number;
  onHeaderHeight: (height: number) => void;
}

/**
 * One route of the stack: its header and its screen, filling the stack's
 * box; only the top route is shown, the ones under it keep their state. On a
 * wide window a details route is drawn beside its list: the details' header
 * spans the window and the list is drawn under it on the left, without its
 * own. Every route keeps the same elements in every place, so that a change
 * of window size or of place never draws a screen afresh (its scroll, tab and
 * input stay).
 */
function Scene({ descriptor, back, place, background, listWidth, headerHeight, onHeaderHeight }: SceneProps) {
  const { options, navigation, route, render } = descriptor;
  const { width } = useColumn();
  const shown = place !== 'hidden';
  const paneWidth = place === 'list' ? listWidth : place === 'details' ? width - listWidth : width;
  const onLayout = place === 'details' ? (event: LayoutChangeEvent) => onHeaderHeight(event.nativeEvent.layout.height) : undefined;
  return (
    <View
      aria-hidden={!shown}
      style={[
        place === 'list' ? [styles.listPane, { top: headerHeight, width: listWidth }] : StyleSheet.absoluteFill,
        { backgroundColor: background },
        shown ? null : hiddenScene,
      ]}
    >
      {options.headerShown !== false && options.header && place !== 'list' ? (
        <NavigationProvider route={route} navigation={navigation}>
          <View style={styles.header} onLayout={onLayout}>
            {options.header({ back, options, route, navigation })}
          </View>
        </NavigationProvider>
      ) : null}
      <View style={[styles.content, place === 'details' ? { marginLeft: listWidth } : null]}>
        <PaneColumn width={paneWidth}>
          <PanePlaceContext.Provider value={place === 'list' ? 'list' : 'main'}>
            <View style={[styles.content, options.contentStyle]}>{render()}</View>
          </PanePlaceContext.Provider>
        </PaneColumn>
      </View>
    </View>
  );
}

/**
 * A route under the top one: not drawn, not read out, not reached by Tab or
 * the pointer, yet laid out at the window's size, so that it keeps its scroll
 * positions through a change of size (which `display: none` would lose), and
 * Back, or a wider window that shows it as the list pane, finds the list
 * where the visitor left it.
 */
const hiddenScene: ViewStyle = { visibility: 'hidden' } as ViewStyle;

/**
 * The web's stack: React Navigation's stack router with a view of plain
 * boxes. The page has no screen transitions to play and the app draws its
 * own header, so the native stack's web view, which brings the library's
 * header, buttons and animation modules with it, is left to the phones.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(PaneRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  return (
    <NavigationContent>
      <StackView state={state} descriptors={descriptors} />
    </NavigationContent>
  );
}

interface StackViewProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, NativeStackDescriptor>;
}

/** Where each route of the stack is drawn: the top one, and on a wide window the list it is beside. */
function placesOf(state: StackNavigationState<ParamListBase>, wide: boolean): Place[] {
  const listIndex = wide ? paneListIndex(state.routes, state.index) : -1;
  return state.routes.map((_route, index) => {
    if (index === state.index) return listIndex === -1 ? 'alone' : 'details';
    return index === listIndex ? 'list' : 'hidden';
  });
}

/** The stack's routes, bottom to top, each with the header's back button when a route is under it. */
function StackView({ state, descriptors }: StackViewProps) {
  const { colors } = useTheme();
  const column = useColumn();
  const [headerHeight, setHeaderHeight] = useState(0);
  const places = placesOf(state, column.layout === 'wide');
  const listWidth = paneWidths(column.width).list;
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const under = index > 0 ? descriptors[state.routes[index - 1]!.key] : undefined;
        const back: HeaderBack = under ? { title: headerTitle(under.options, under.route.name), href: undefined } : undefined;
        return (
          <Scene
            key={route.key}
            descriptor={descriptor}
            back={back}
            place={places[index] ?? 'hidden'}
            background={colors.background}
            listWidth={listWidth}
            headerHeight={headerHeight}
            onHeaderHeight={setHeaderHeight}
          />
        );
      })}
    </View>
  );
}

/** The same navigator type as the phones' native stack, so the routes' screens and options are typed once. */
export const createStackNavigator = createNavigatorFactory(WebStackNavigator) as typeof createNativeStackNavigator;



const styles = StyleSheet.create({
  stack: { flex: 1 },
  header: { zIndex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  listPane: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    zIndex: 1,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.Rule,
  },
});
