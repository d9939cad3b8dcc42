import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { VendorRecord } from '../../data/records';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

interface Props {
  vendor: VendorRecord;
  displayVendor: (vendor: VendorRecord) => void;
}

/**
 * One vendor row: the bold title and the description, up to three lines each
 * (then an ellipsis), the whole text one touch target that opens the vendor.
 * Redrawn only when its vendor or its operation changes.
 */
export const VendorListItem = memo(function VendorListItem({ vendor, displayVendor }: Props) {
  const styles = useScaledStyles(makeStyles);
  const { title, description } = vendor;
  const pressText = () => displayVendor(vendor);
  return (
    <Pressable
      style={styles.row}
      onPress={pressText}
      accessibilityRole="button"
      accessibilityHint="Opens the vendor's details"
    >
      <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail" testID="row-title">
        {title}
      </Text>
      {description ? (
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {description}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  row: {
    backgroundColor: Colors.Screen,
    paddingVertical: heightScaled(5),
    paddingHorizontal: widthScaled(8),
  },
  title: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: widthScaled(24), marginVertical: 2 },
  description: { color: Colors.DescriptionText, fontFamily: Fonts.Medium, fontSize: widthScaled(16) },
});
