/*
 * Draws the details page of one vendor, found from the route parameters or the held record. The
 * vendor's fields are first turned into plain values: texts with empty defaults, a list of links,
 * and the border rules of the two bottom boxes. These then fill the three places of
 * `DetailsFrame`: the banner as head, links and location as foot, and the share button, picture
 * and text between them. The picture and the link lines open their addresses through the same
 * `openVendorWebsite`.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitWidthImage } from '../../components/FitWidthImage';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { headHeight, locationLook, pictureHeight, scrollsWhole, titleLook } from '../../components/details/detailsKit';
import { DetailsFrame } from '../../components/details/DetailsFrame';
import { TitlePicture } from '../../components/details/TitlePicture';
import { descriptionText } from '../../data/descriptionText';
import { ShareButton } from '../../components/details/ShareButton';
import { LocationFooter } from '../../components/details/LocationFooter';
import { findById } from '../../data/ids';
import type { VendorRecord } from '../../data/records';
import { ImageSizes, Images } from '../../Images';
import { NotFoundView } from '../../components/NotFoundView';
import { Colors, Fonts, type Scale, touchSize, useColumn, useScale, useScaledStyles } from '../../theme';
import { openVendorWebsite } from './openVendorWebsite';
import { boxRules, linkList, readableAddress, vendorLocationSizes, vendorPictureMaxShare, type BoxRule } from './vendorDetailsLayout';

export type VendorDetailsScreenProps = RouteScreenProps<'VendorDetails'> & ScreenProps;

/**
 * Turns a layout rule into a style for the column in use. Only the margin is scaled; the border
 * widths pass through as they are, so a rule of 1 stays 1 at any scale.
 */
function boxStyle(rule: BoxRule, { heightScaled }: Scale) {
  return {
    borderTopWidth: rule.borderTopWidth,
    borderBottomWidth: rule.borderBottomWidth,
    marginBottom: heightScaled(rule.marginBottom),
  };
}

/** The vendor of the route: `vendorInfo` as given, else the held record's vendor with the `vendorId`. */
function findVendor(params: VendorDetailsScreenProps['route']['params'], vendors: readonly VendorRecord[] | undefined): VendorRecord | undefined {
  // A given `vendorInfo` is used even when the record holds a different version of that vendor.
  // With no parameters at all the id is undefined and the route ends at "Vendor not found".
  return params?.vendorInfo ?? findById(vendors, params?.vendorId);
}

/**
 * One vendor in full: its name on the arcade banner, its picture and text,
 * its links and its location, right under the text when it is short and
 * kept in view at the bottom when it is long. A vendor that cannot be
 * found says so in its place, with the way Home; the address stays.
 */
export function VendorDetailsScreen({ navigation, route, apiData }: VendorDetailsScreenProps) {
  // All hooks of this component run before the early return below. A newer record can make a
  // vendor appear or vanish between draws, and React needs the same hooks in the same order each
  // time.
  const styles = useScaledStyles(makeStyles);
  const scale = useScale();
  const { widthScaled } = scale;
  const { width, height: windowHeight } = useColumn();
  const vendor = findVendor(route.params, apiData?.vendors);

  if (!vendor) return <NotFoundView title="Vendor not found" navigation={navigation} />;

  // The empty default lets the sizing and `toUpperCase` below work on a vendor without a title.
  const title = vendor.title ?? '';
  const { imageUrl, url } = vendor;
  const location = vendor.location ?? '';
  const body = descriptionText(vendor.description, vendor.extendedDescription);
  // Pieces are kept as written, blanks included. An empty piece is drawn as a blank line instead
  // of a link, and if it comes first the picture is no link either.
  const links = linkList(url);
  // Both boxes are decided together, since the borders of one depend on whether the other is
  // there. A box without a rule is not drawn.
  const rules = boxRules(Boolean(url), location !== '');
  // The font size is still unscaled here and passes through `widthScaled` in the banner; a title
  // of 33 characters gets 18 with no letter spacing.
  const heading = titleLook(title);

  // The banner's height at the full column width. Both `scrollsWhole` and `headHeight` work from
  // this number and the window height, so the way the page scrolls and the height of its head must
  // be changed together.
  const pictureAtWidth = pictureHeight(width, ImageSizes.ArcadeGamePageImage);

  return (
    <DetailsFrame
      whole={scrollsWhole(pictureAtWidth, windowHeight)}
      testID="vendor-details"
      contentStyle={styles.detailsContent}
      head={
        <TitlePicture source={Images.ArcadeGamePageImage} height={headHeight(pictureAtWidth, windowHeight)} width={width} accessibilityLabel="Arcade hall">
          <View style={styles.bannerText}>
            <Text
              style={[styles.title, { fontSize: widthScaled(heading.fontSize), letterSpacing: heading.letterSpacing }]}
              testID="vendor-title"
            >
              {title.toUpperCase()}
            </Text>
          </View>
        </TitlePicture>
      }
      foot={
        <>
          {rules.links ? (
            <View style={[styles.box, styles.linkBox, boxStyle(rules.links, scale)]} testID="link-box">
              {links.map((piece, index) =>
                piece ? (
                  <Pressable
                    // Pieces may repeat; their place in the list is their identity.
                    key={index}
                    onPress={() => openVendorWebsite(piece)}
                    accessibilityRole="link"
                    accessibilityLabel={piece}
                    style={styles.linkLine}
                  >
                    {/* One line, never broken inside a word; the whole address is the link's name. */}
                    <Text style={styles.link} numberOfLines={1} ellipsizeMode="middle">
                      {readableAddress(piece)}
                    </Text>
                  </Pressable>
                ) : (
                  <Text key={index} style={styles.link} />
                ),
              )}
            </View>
          ) : null}
          {rules.location ? (
            <LocationFooter
              location={location}
              look={locationLook(location, Platform.OS, vendorLocationSizes)}
              inset={12}
              style={[styles.box, boxStyle(rules.location, scale)]}
              testID="location-box"
              textTestID="vendor-location"
            />
          ) : null}
        </>
      }
    >
      <ShareButton title={vendor.title ?? ''} name={route.name} params={route.params} />
      {imageUrl ? (
        <VendorPicture
          uri={imageUrl}
          width={width - widthScaled(40)}
          maxHeight={windowHeight * vendorPictureMaxShare}
          title={title}
          firstLink={links[0] ?? ''}
        />
      ) : null}
      {body ? <Text style={styles.body}>{body + '\n'}</Text> : null}
    </DetailsFrame>
  );
}

/** The vendor's picture; a tap opens the first of its links, when it has one. */
function VendorPicture({
  uri,
  width,
  maxHeight,
  title,
  firstLink,
}: {
  uri: string;
  /**
   * The column width less `widthScaled(40)`, which is the padding of `detailsContent`,
   * `widthScaled(20)`, on each side. A change to that padding needs the same change where this
   * width is worked out.
   */
  width: number;
  /**
   * A share of the window's height, so that a tall picture cannot push the text far down; a
   * picture held to it becomes narrower and is centred by its style.
   */
  maxHeight: number;
  /**
   * May be empty; the labels then say "Vendor".
   */
  title: string;
  /**
   * The address exactly as it stands in the list, or empty for a picture that opens nothing.
   */
  firstLink: string;
}) {
  const styles = useScaledStyles(makeStyles);
  // Built once and placed in whichever wrapper applies, so the picture looks the same with or
  // without a link.
  const picture = (
    <FitWidthImage uri={uri} width={width} maxHeight={maxHeight} accessibilityLabel={title || 'Vendor'} testID="vendor-picture" />
  );
  // A plain `View` keeps screen readers from announcing a link that would lead nowhere.
  if (!firstLink) return <View style={styles.picture}>{picture}</View>;
  return (
    <Pressable
      style={styles.picture}
      onPress={() => openVendorWebsite(firstLink)}
      accessibilityRole="link"
      accessibilityLabel={`${title || 'Vendor'}: ${firstLink}`}
    >
      {picture}
    </Pressable>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  bannerText: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthScaled(20),
    paddingVertical: widthScaled(8),
  },
  title: { color: Colors.TextOnDark, fontFamily: Fonts.Heavy, textAlign: 'center' },
  detailsContent: { padding: widthScaled(20) },
  picture: {
    alignSelf: 'center',
    marginHorizontal: widthScaled(10),
    marginBottom: widthScaled(10),
  },
  body: {
    fontFamily: Fonts.Medium,
    fontSize: widthScaled(16),
    letterSpacing: 0.5,
    lineHeight: widthScaled(18),
    color: Colors.Text,
    marginTop: 5,
    marginBottom: heightScaled(18),
  },
  box: { borderColor: Colors.Rule, marginTop: heightScaled(10), marginHorizontal: heightScaled(10) },
  linkBox: { paddingVertical: heightScaled(5), alignItems: 'center' },
  linkLine: { alignSelf: 'stretch', minHeight: touchSize, justifyContent: 'center', paddingHorizontal: widthScaled(4) },
  link: { fontFamily: Fonts.Medium, fontSize: widthScaled(16), color: Colors.Accent, textAlign: 'center', textDecorationLine: 'underline' },
});
