/*
 * Lists vendors in sections under a promo banner and leads on to the details of a vendor or a
 * promoted event. The sections are derived from the held record and the route's filter, and no
 * state is kept here, so a newer record shows at the next draw. Rows and banner know nothing of
 * navigation: they call the two callbacks made here.
 */
import { useCallback } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { startWindow } from '../../components/startWindow';
import type { RecordKey, VendorRecord } from '../../data/records';
import { Colors } from '../../theme';
import { PromoBanner } from './PromoBanner';
import { processVendorSections } from './processVendorSections';
import { VendorListItem } from './VendorListItem';

export type VendorsListScreenProps = RouteScreenProps<'VendorsList'> & ScreenProps;

/**
 * Serves between rows and around sections alike. Defined outside the screen so that its identity
 * stays the same and a redraw does not remount the lines.
 */
function Separator() {
  return <View style={styles.separator} testID="vendor-separator" />;
}

/**
 * The vendor directory, whole or for one vendor category, under the promo
 * banner. Worked out from the held record on every draw.
 */
export function VendorsListScreen({ navigation, route, apiData }: VendorsListScreenProps) {
  const sections = processVendorSections(apiData?.vendors, route.params?.vendorFilter);

  // `VendorListItem` is memoised, so a new function on each draw would redraw every row. The whole
  // vendor is sent along, which spares the details screen a lookup.
  const displayVendor = useCallback(
    (vendor: VendorRecord) => navigation.navigate('VendorDetails', { vendorInfo: vendor, title: vendor.title }),
    [navigation],
  );
  // Only the id is sent, unlike for a vendor.
  const displayEventById = useCallback(
    (id: RecordKey | undefined) => navigation.navigate('EventDetails', { eventId: id }),
    [navigation],
  );

  return (
    <SectionList
      style={styles.list}
      sections={sections}
      keyExtractor={(vendor) => String(vendor.id)}
      ListHeaderComponent={
        <PromoBanner promos={apiData?.promos} displayEventById={displayEventById} width={startWindow.width} />
      }
      renderItem={({ item }) => <VendorListItem vendor={item} displayVendor={displayVendor} />}
      ItemSeparatorComponent={Separator}
      SectionSeparatorComponent={Separator}
      stickySectionHeadersEnabled={false}
      testID="vendor-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.Screen },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.BlueGray },
});
