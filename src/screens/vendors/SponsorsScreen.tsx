import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FitWidthImage } from '../../components/FitWidthImage';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { startWindow } from '../../components/startWindow';
import type { SponsorRecord } from '../../data/records';
import { openVendorWebsite } from './openVendorWebsite';
import { Colors } from '../../theme';

export type SponsorsScreenProps = RouteScreenProps<'Sponsors'> & ScreenProps;

/** What a screen reader hears for a sponsor's logo: the sponsor's name, or "Sponsor logo" for a sponsor without one. */
export function sponsorName(sponsor: SponsorRecord): string {
  return sponsor.name || 'Sponsor logo';
}

/**
 * One cell: the logo at 80 % of the window width, named by the sponsor's
 * name; a tap opens the sponsor's address, when it has one.
 */
function renderSponsor(sponsor: SponsorRecord, index: number) {
  const { url } = sponsor;
  const name = sponsorName(sponsor);
  const logo = <FitWidthImage uri={sponsor.imageUrl} width={startWindow.width * 0.8} accessibilityLabel={name} testID="sponsor-logo" />;
  return (
    <View key={`${String(sponsor.id)}-${index}`} style={styles.cell} testID="sponsor-cell">
      {url ? (
        <Pressable
          onPress={() => openVendorWebsite(url)}
          accessibilityRole="link"
          accessibilityLabel={`${name}, opens ${url}`}
          style={({ pressed }) => pressed && styles.pressed}
        >
          {logo}
        </Pressable>
      ) : (
        logo
      )}
    </View>
  );
}

/** The convention's sponsors as a column of logos, in record order. */
export function SponsorsScreen({ apiData }: SponsorsScreenProps) {
  // With no record yet, the optional chain gives undefined and the page stays blank.
  return (
    <ScrollView style={styles.screen} testID="sponsors">
      {apiData?.sponsors.map(renderSponsor)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
  cell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.Rule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.2 },
});
