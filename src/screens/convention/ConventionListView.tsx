/*
 * Draws the list of conventions as a FlatList whose header is a picture across the column and
 * whose rows are pressable names with a chevron. The view keeps no state: a press hands the whole
 * summary to the caller's onConventionSelected, which decides what happens next. Sizes come from
 * the theme's scale hooks, so header and rows follow the column's width.
 */
import FontAwesome from '../../theme/FontAwesome';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConventionSummary } from '../../data/records';
import { ImageSizes, Images } from '../../Images';
import { Colors, Fonts, Layout, type Scale, useColumn, useScale, useScaledStyles } from '../../theme';

export interface ConventionListViewProps {
  conventionList: readonly ConventionSummary[];
  /** True when the list came from the device's stored copy; the page looks the same either way. */
  isLocalList: boolean;
  /**
   * Receives the same object that stands in conventionList, not just its id, so an entry without
   * an id can still be told apart.
   */
  onConventionSelected: (convention: ConventionSummary) => void;
}

/** Keys stay unique even for entries without an id or with a repeated one. */
function rowKey(convention: ConventionSummary, index: number): string {
  // The index does the separating: two entries with id 7 in the first places become "7:0" and
  // "7:1", and a third without an id "undefined:2". As the position is part of the key, a row that
  // moves gets a new key and is mounted again.
  return `${String(convention.id)}:${index}`;
}

function HeaderPicture() {
  const styles = useScaledStyles(makeStyles);
  const { width } = useColumn();
  // The picture's own size is used only for its proportions. A picture of 1000 × 250 in a column
  // 400 wide would be drawn 100 high, so "contain" fills the box without empty bands.
  const { width: pictureWidth, height: pictureHeight } = ImageSizes.SelectConventionHeader;
  return (
    <View style={styles.headerStrip}>
      <Image
        source={Images.SelectConventionHeader}
        style={{ width, height: (width * pictureHeight) / pictureWidth }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Conventions"
      />
    </View>
  );
}

/** The convention list: the shipped header picture, then one row per convention in the order given. */
export function ConventionListView({ conventionList, onConventionSelected }: ConventionListViewProps) {
  const styles = useScaledStyles(makeStyles);
  // The chevron takes its size as a prop, not from a style, so the scale is needed here besides
  // the style sheet.
  const { widthScaled } = useScale();
  return (
    <FlatList
      data={conventionList}
      keyExtractor={rowKey}
      ListHeaderComponent={HeaderPicture}
      testID="convention-list"
      renderItem={({ item }) => {
        // A missing name and an empty one are treated alike: the row shows no text, but a screen
        // reader hears "Unnamed convention" and the row can still be pressed.
        const name = item.name ?? '';
        return (
          <Pressable
            onPress={() => onConventionSelected(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={name === '' ? 'Unnamed convention' : name}
            accessibilityHint="Opens this convention"
          >
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <FontAwesome name="chevron-right" size={widthScaled(18)} color={Colors.LightGray} />
          </Pressable>
        );
      }}
    />
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  headerStrip: {
    backgroundColor: Colors.Screen,
    shadowColor: Colors.Shadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: widthScaled(18),
    paddingHorizontal: widthScaled(20),
    borderBottomWidth: Layout.BorderSmallSize,
    borderBottomColor: Colors.LightGray,
    backgroundColor: Colors.Screen,
  },
  pressed: { opacity: 0.5 },
  name: { flex: 1, fontFamily: Fonts.Light, fontSize: widthScaled(22), color: Colors.Text },
});
