import { StyleSheet, Text, View } from 'react-native';

import type { Convention } from '../data/records';
import { LiveAnnouncer } from '../platform/announce';
import { Colors, Fonts, type Scale, useScaledStyles } from '../theme';
import { footerText } from '../navigation/footerAndBanner';
import { FooterMenu } from './FooterMenu';

/**
 * The black bar under every route: the convention's hashtag in the middle.
 * It is the page's content-info region, and holds the page's live region.
 */
export function FooterBar({ apiData, singleConvention }: { apiData: Convention | null; singleConvention: boolean }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.bar} testID="footer-bar" role="contentinfo">
      <LiveAnnouncer />
      <View style={styles.side} />
      <View style={styles.middle}>
        <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="text">
          {footerText(apiData)}
        </Text>
      </View>
      {/* The footer menu only while a record is held. */}
      <View style={[styles.side, styles.right]}>{apiData ? <FooterMenu singleConvention={singleConvention} /> : null}</View>
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  bar: { height: heightScaled(50), backgroundColor: Colors.Bar, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  right: { alignItems: 'center' },
  middle: { flex: 4, alignItems: 'center' },
  text: { color: Colors.TextOnDark, textAlign: 'center', fontFamily: Fonts.Medium, fontSize: widthScaled(25) },
});
