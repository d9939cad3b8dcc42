import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bannerUri } from '../../navigation/footerAndBanner';
import { homeDrawn } from '../../navigation/homeDrawn';
import { openRoute } from '../../navigation/NavigationService';
import { useSearchShortcut } from '../../platform/searchShortcut';
import { SearchButton } from '../search/SearchButton';
import { Button } from '../../components/Button';
import { usePullToRefresh, WebRefreshButton } from '../../components/PullToRefresh';
import { usePictureAspect } from '../../components/usePictureAspect';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { buildSettings } from '../../lib/buildSettings';
import type { MenuItem } from '../../data/records';
import { Colors, Fonts, type Scale, useColumn, useScaledStyles } from '../../theme';
import { buildMenu } from './buildMenu';
import { conventionName } from './conventionName';
import { MailingListPrompt } from './MailingListPrompt';
import { useMailingListPrompt } from './useMailingListPrompt';
import { ChangedEventsNotice } from './ChangedEventsNotice';
import { BannerPicture } from './BannerPicture';

export type HomeScreenProps = RouteScreenProps<'Home'> &
  ScreenProps & {
    /** The mailing-list prompt's switch; fixed at build time. */
    showEmailCTA?: boolean;
  };

/**
 * The width-to-height proportion a banner is drawn at until its picture has
 * been measured (the organiser's banners are 1500 × 600), so that the rows
 * below it are drawn where they stay when the picture arrives.
 */
export const defaultBannerAspect = 1500 / 600;

/** Room kept above the rows for the web Refresh button when there is no banner under it. */
const refreshRoom = 60;
/** The search button's distance from the right edge: left of Refresh on the web. */
const searchRight = Platform.OS === 'web' ? refreshRoom : 8;

/**
 * The convention's banner at the full window width, its height following the
 * picture. It is the screen's level-1 heading, named after the convention.
 * Without a banner the heading is the name in small type, out of the Refresh
 * button's way.
 */
function Banner({ uri, name }: { uri: string | undefined; name: string }) {
  const styles = useScaledStyles(makeStyles);
  const { width } = useColumn();
  const aspect = usePictureAspect(uri) ?? defaultBannerAspect;
  // Home's first view is complete once the banner is drawn (at once when
  // there is none): what waits for it then has the link and the page.
  useEffect(() => {
    if (!uri) homeDrawn();
  }, [uri]);
  if (!uri) {
    return (
      <View style={[styles.nameStrip, Platform.OS === 'web' ? { minHeight: refreshRoom } : null]}>
        <Text role="heading" aria-level={1} style={styles.nameText}>
          {name}
        </Text>
      </View>
    );
  }
  return (
    // The heading carries the name; the picture in it is not named again.
    <View style={styles.bannerStrip} role="heading" aria-level={1} accessible aria-label={name}>
      <BannerPicture uri={uri} width={width} height={width / aspect} onSettled={homeDrawn} />
    </View>
  );
}

function menuLabel(entry: MenuItem): string {
  return (entry.title ?? '').toUpperCase();
}

/**
 * The hub of the app: the convention's banner and the menu the server
 * defines. Pulling the page down fetches the convention again; the
 * mailing-list prompt shows by its own rule when its switch is on.
 */
export function HomeScreen(props: HomeScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const { navigation, apiData, onConventionDataLoaded, singleConvention, showEmailCTA = buildSettings.showEmailCTA } = props;
  const prompt = useMailingListPrompt(showEmailCTA);
  const { status, onRefresh, scrollProps } = usePullToRefresh(apiData, onConventionDataLoaded);
  const openSearch = () => openRoute(navigation, 'Search');
  // "/" on the web, while the home menu is the screen in front.
  useSearchShortcut(() => {
    if (navigation.isFocused()) openSearch();
  });

  if (!apiData) {
    return (
      <View style={styles.empty} testID="home-screen">
        <Text style={styles.emptyText} role="heading" aria-level={1}>
          No convention loaded yet.
        </Text>
        {/* The first route below loads again when it is back in front: the convention, or the list to pick one from. */}
        <Button
          text={singleConvention ? 'Retry' : 'Conventions'}
          label={singleConvention ? 'Retry loading the convention' : 'Show the convention list'}
          onPress={() => navigation.goBack()}
          style={styles.backButton}
        />
      </View>
    );
  }

  const getMenuItem = (entries: MenuItem[]) =>
    entries.map((entry, index) => {
      const label = menuLabel(entry);
      return (
        <Pressable
          // Row identity is the entry's position.
          key={index}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => openRoute(navigation, entry.type ?? '', entry.options)}
        >
          <Text style={styles.rowText}>{label}</Text>
        </Pressable>
      );
    });

  return (
    <View style={styles.screen} testID="home-screen">
      <ScrollView style={styles.screen} testID="home-menu" {...scrollProps}>
        <Banner
          uri={bannerUri(apiData)}
          name={conventionName(apiData)}
        />
        <ChangedEventsNotice apiData={apiData} navigation={navigation} />
        {getMenuItem(buildMenu(apiData.menu, apiData.eventTypes, apiData.vendorTypes))}
      </ScrollView>
      {/* After the menu in the page, so Tab reaches them after the rows; drawn over the banner's corner. */}
      <SearchButton look="banner" onPress={openSearch} style={{ right: searchRight }} />
      <WebRefreshButton status={status} onRefresh={onRefresh} />
      {/* Switched off, it is not drawn at all (its sheet and text box cost the first drawing time). */}
      {showEmailCTA ? (
        <MailingListPrompt
          apiData={apiData}
          visible={prompt.visible}
          onSubmit={prompt.submit}
          onRequestClose={prompt.hide}
        />
      ) : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
  bannerStrip: {
    backgroundColor: Colors.Screen,
    boxShadow: `0px 2px 4px ${Colors.BannerShadow}`,
    marginBottom: 4,
  },
  nameStrip: { justifyContent: 'center', paddingHorizontal: widthScaled(20), paddingRight: searchRight + refreshRoom },
  nameText: { fontFamily: Fonts.Heavy, fontSize: widthScaled(18), color: Colors.Text },
  row: { paddingHorizontal: widthScaled(20) },
  rowText: {
    fontFamily: Fonts.Light,
    fontSize: widthScaled(28),
    // Fixed, so that a row keeps its height when the web font swaps in.
    lineHeight: widthScaled(38),
    color: Colors.Text,
    paddingVertical: widthScaled(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.Rule,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.Screen, padding: 24 },
  emptyText: { fontFamily: Fonts.Medium, fontSize: widthScaled(18), color: Colors.Text, marginBottom: 16 },
  backButton: { borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
});
