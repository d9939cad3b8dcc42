import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { startWindow } from '../../components/startWindow';
import type { SponsorRecord } from '../../data/records';
import { openVendorWebsite } from './openVendorWebsite';
import { SponsorLogo } from './SponsorLogo';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

export type SponsorsScreenProps = RouteScreenProps<'Sponsors'> & ScreenProps;

/** What a screen reader hears for a sponsor's logo: the sponsor's name, or "Sponsor logo" for a sponsor without one. */
export function sponsorName(sponsor: SponsorRecord): string {
  return sponsor.name || 'Sponsor logo';
}

/**
 * One cell: the logo at 80 % of the window width, named by the sponsor's
 * name (the name itself where the logo is missing or cannot be loaded); a
 * tap opens the sponsor's address, when it has one.
 */
function renderSponsor(sponsor: SponsorRecord, index: number, onLogoUnavailable: () => void) {
  const { url } = sponsor;
  const name = sponsorName(sponsor);
  const logo = (
    <SponsorLogo uri={sponsor.imageUrl} name={name} named={!!sponsor.name} width={startWindow.width * 0.8} onUnavailable={onLogoUnavailable} />
  );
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

/**
 * The convention's sponsors as a column of logos, in record order. Once a
 * logo cannot be loaded (offline, a logo never seen before), a line on top
 * says the logos need a connection.
 */
export function SponsorsScreen({ apiData }: SponsorsScreenProps) {
  const scaled = useScaledStyles(makeStyles);
  const [logoMissed, setLogoMissed] = useState(false);
  const noteMissed = useCallback(() => setLogoMissed(true), []);
  return (
    <ScrollView style={styles.screen} testID="sponsors">
      {logoMissed ? (
        <Text style={scaled.note} testID="sponsors-logo-note">
          The sponsors&apos; logos need a connection: those that could not be loaded are shown by name.
        </Text>
      ) : null}
      {apiData?.sponsors.map((sponsor, index) => renderSponsor(sponsor, index, noteMissed))}
    </ScrollView>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
    note: {
      color: Colors.SecondaryText,
      fontFamily: Fonts.Medium,
      fontSize: widthScaled(16),
      textAlign: 'center',
      paddingVertical: heightScaled(10),
      paddingHorizontal: widthScaled(16),
    },
  });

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
