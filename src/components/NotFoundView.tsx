import { StyleSheet, Text, View } from 'react-native';

import { goHome } from '../navigation/navigation';
import type { Navigator } from '../navigation/NavigationService';
import { Colors, Fonts, type Scale, useScaledStyles } from '../theme';
import { Button } from './Button';

export interface NotFoundViewProps {
  /** What the address asked for and the record lacks ("Event not found"). */
  title: string;
  navigation: Navigator;
  testID?: string;
}

/**
 * What a screen shows in place of a record its address names and the
 * convention lacks, or for an address that names no screen: the fault in
 * words and the way Home. The address stays as it was, so it can be read,
 * corrected or reported.
 */
export function NotFoundView({ title, navigation, testID = 'not-found' }: NotFoundViewProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.screen} testID={testID}>
      {/* The header's title is the screen's one level-1 heading. */}
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.text}>Nothing in this convention goes by this address. It may have been removed, or the address mistyped.</Text>
      <Button look="outlined" text="Go to Home" onPress={() => goHome(navigation)} />
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.Screen, alignItems: 'center', paddingHorizontal: widthScaled(24), paddingTop: widthScaled(48) },
    title: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: widthScaled(24), textAlign: 'center' },
    text: { color: Colors.SecondaryText, fontFamily: Fonts.Medium, fontSize: widthScaled(16), lineHeight: widthScaled(24), marginTop: widthScaled(12), textAlign: 'center' },
  });
