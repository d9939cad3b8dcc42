import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FitWidthImage } from '../../components/FitWidthImage';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

interface Props {
  /** The logo's address, if the sponsor has one. */
  uri: string | undefined;
  /** The sponsor's name, or "Sponsor logo" for a sponsor without one. */
  name: string;
  /** Whether the record names the sponsor (otherwise a missing logo leaves the cell empty). */
  named: boolean;
  width: number;
  /** Called once the logo turns out not to load (no connection, a broken address). */
  onUnavailable: () => void;
}

/**
 * A sponsor's logo at the given width, named by the sponsor; where the
 * sponsor has no logo, or its logo cannot be loaded, the sponsor's name in
 * its place.
 */
export function SponsorLogo({ uri, name, named, width, onUnavailable }: Props) {
  const styles = useScaledStyles(makeStyles);
  const [failed, setFailed] = useState<string | null>(null);
  if (uri && failed !== uri) {
    const unavailable = () => {
      setFailed(uri);
      onUnavailable();
    };
    return <FitWidthImage uri={uri} width={width} accessibilityLabel={name} testID="sponsor-logo" onUnavailable={unavailable} />;
  }
  if (!uri && !named) return null;
  return (
    <View style={[styles.nameBox, { width }]}>
      <Text style={styles.name} testID="sponsor-name">
        {name}
      </Text>
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
    nameBox: { paddingVertical: heightScaled(24), alignItems: 'center' },
    name: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: widthScaled(24), textAlign: 'center' },
  });
