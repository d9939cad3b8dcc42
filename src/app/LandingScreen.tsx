/*
 * Draws a dump of the screen's props above a wrapping grid of buttons built from one table. A
 * press works out the button's params from the record held at the latest render, then hands the
 * route's name and those params to openRoute. Nothing is kept in state here, so the dump follows
 * the props as they change.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, type Scale, useScaledStyles } from '../theme';
import { Button } from '../components/Button';
import { openRoute } from '../navigation/NavigationService';
import type { RouteScreenProps } from '../navigation/navigationTypes';
import { sampleGame } from './sampleGame';
import type { ScreenProps } from '../navigation/screenProps';

interface LandingButton {
  /**
   * Also the button's React key, so no two entries may share a label; several may share a route,
   * as the Schedule ones do.
   */
  label: string;
  /**
   * A plain string rather than a route name type, so the table can hold a name that is no route.
   */
  route: string;
  /**
   * Called at the press, not when the table is built. With no record the lookups give undefined,
   * so "Arcade List" passes { gameType: undefined }; an entry without this function passes
   * undefined itself.
   */
  params?: (apiData: ScreenProps['apiData']) => object | undefined;
}

/** Each button opens a route; "API Test" names a route the table lacks and so does nothing. */
export const landingButtons: readonly LandingButton[] = [
  { label: 'Go Home', route: 'Home' },
  { label: 'Schedule', route: 'Schedule', params: () => ({ scheduleFilter: 'featured', title: 'FEATURED' }) },
  { label: 'Featured', route: 'Schedule', params: () => ({ scheduleFilter: 'featured' }) },
  { label: 'Open Play', route: 'Schedule', params: () => ({ scheduleFilter: 'games' }) },
  { label: 'Compete', route: 'Schedule', params: () => ({ scheduleFilter: 'competitions' }) },
  { label: 'Live Music', route: 'Schedule', params: () => ({ scheduleFilter: 'music' }) },
  { label: 'Seminars', route: 'Schedule', params: () => ({ scheduleFilter: 'seminar' }) },
  { label: 'Games Main', route: 'GamesMain' },
  { label: 'Sponsors', route: 'Sponsors' },
  { label: 'Vendors', route: 'VendorsList' },
  { label: 'Game Details', route: 'GameDetails', params: () => ({ gameInfo: sampleGame }) },
  { label: 'Arcade List', route: 'GamesList', params: (data) => ({ gameType: data?.gameTypes?.[0] }) },
  { label: 'Pinball List', route: 'GamesList', params: (data) => ({ gameType: data?.gameTypes?.[1] }) },
  { label: 'Event Details', route: 'EventDetails', params: (data) => ({ eventInfo: data?.events?.[0] }) },
  { label: 'API Test', route: 'APITest' },
];

type Props = RouteScreenProps<'Landing'> & ScreenProps;

/**
 * Turns the props into at most 1000 characters of JSON for display.
 */
function propsText(props: Props): string {
  const { navigation, route, ...screenProps } = props;
  // The navigation object is replaced by its current state, which is data that can be written as
  // JSON, unlike its methods.
  const shown = { navigation: navigation.getState(), route, ...screenProps };
  try {
    // The cut comes after the whole text is made, so it limits what is drawn and not the work;
    // 2500 characters become the first 1000, which may end in the middle of a value.
    return JSON.stringify(shown).slice(0, 1000);
  } catch {
    // JSON.stringify throws on a circular value, for one; the screen then shows "Props: " with
    // nothing after it and its buttons still work.
    return '';
  }
}

/** Debug screen: what it was handed, and a button per route. */
export function LandingScreen(props: Props) {
  const styles = useScaledStyles(makeStyles);
  const { navigation } = props;
  return (
    <View style={styles.container}>
      <Text style={styles.heading}>Landing Screen</Text>
      <ScrollView style={styles.props}>
        <Text>{`Props: ${propsText(props)}`}</Text>
      </ScrollView>
      <View style={styles.grid}>
        {landingButtons.map((button) => (
          <Button
            key={button.label}
            text={button.label}
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={() => openRoute(navigation, button.route, button.params?.(props.apiData))}
          />
        ))}
      </View>
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.Screen, padding: widthScaled(8) },
  heading: { fontFamily: Fonts.Heavy, fontSize: widthScaled(20), textAlign: 'center' },
  props: { maxHeight: 160, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  button: { borderRadius: 6, margin: 4, paddingHorizontal: 10, paddingVertical: 8 },
  // The system's text size.
  buttonText: { fontSize: 14 },
});
