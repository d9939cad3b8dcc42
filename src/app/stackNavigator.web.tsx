import {
  createNavigatorFactory,
  NavigationProvider,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { headerTitle } from './headerTitle';

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/** What the header of a screen is told of the one under it: the header draws a back button when it is there. */
type HeaderBack = { title: string | undefined; href: string | undefined } | undefined;

interface SceneProps {
  descriptor: NativeStackDescriptor;
  back: HeaderBack;
  focused: boolean;
  background: string;
}

/**
 * One route of the stack: its header and its screen, filling the stack's
 * box; only the top route is shown, the ones under it keep their state.
 */
function Scene({ descriptor, back, focused, background }: SceneProps) {
  const { options, navigation, route, render } = descriptor;
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { backgroundColor: background, display: focused ? 'flex' : 'none' }]}
    >
      {options.headerShown !== false && options.header ? (
        <NavigationProvider route={route} navigation={navigation}>
          <View style={styles.header}>{options.header({ back, options, route, navigation })}</View>
        </NavigationProvider>
      ) : null}
      <View style={styles.content}>
        <View style={[styles.content, options.contentStyle]}>{render()}</View>
      </View>
    </View>
  );
}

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
    Parameters<typeof StackRouter>[0],
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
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

/** The stack's routes, bottom to top, each with the header's back button when a route is under it. */
function StackView({ state, descriptors }: StackViewProps) {
  const { colors } = useTheme();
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
            focused={index === state.index}
            background={colors.background}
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
});
