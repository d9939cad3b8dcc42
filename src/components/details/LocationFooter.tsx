import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts, type Scale, useScale, useScaledStyles } from '../../theme';
import type { LocationLook } from './detailsKit';
import { HallStatusBadge } from '../HallStatusBadge';
import { ShowOnMapButton } from './ShowOnMapButton';

export interface LocationFooterProps {
  location: string;
  look: LocationLook;
  /** Width-scaled units kept free on either side of the location's text. */
  inset: number;
  /** A black rule above and below, when the screen draws no box of its own. */
  ruled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  textTestID?: string;
}

/**
 * Where the thing is, under a "Location" heading, fixed below a details
 * screen's scrolling part, with the location's live status and "Show on map"
 * where the record gives it a place; nothing without a location.
 */
export function LocationFooter({ location, look, inset, ruled = false, style, testID, textTestID }: LocationFooterProps) {
  const styles = useScaledStyles(makeStyles);
  const { widthScaled } = useScale();
  if (!location) return null;
  return (
    <View style={style} testID={testID}>
      {ruled ? <View style={styles.rule} /> : null}
      <View>
        <Text style={styles.heading}>Location</Text>
        <View style={styles.mapButton}>
          <ShowOnMapButton location={location} />
        </View>
      </View>
      <View style={[styles.area, { paddingHorizontal: widthScaled(inset) }]}>
        <Text
          style={[styles.location, { fontSize: widthScaled(look.fontSize) }]}
          numberOfLines={look.lines}
          adjustsFontSizeToFit
          testID={textTestID}
        >
          {location}
        </Text>
      </View>
      <View style={styles.live}>
        <HallStatusBadge location={location} withNote testID="details-hall-status" />
      </View>
      {ruled ? <View style={styles.rule} /> : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  rule: { height: 1, backgroundColor: Colors.Rule, marginVertical: heightScaled(10) },
  heading: { textAlign: 'center', fontSize: widthScaled(28), fontFamily: Fonts.Heavy, color: Colors.Text },
  area: { justifyContent: 'center' },
  live: { alignItems: 'center' },
  // Beside the heading, so that the footer keeps its height.
  mapButton: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  location: { textAlign: 'center', textAlignVertical: 'center', fontFamily: Fonts.Heavy, color: Colors.Text },
});
