import { lazy, Suspense, useEffect, useMemo } from 'react';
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
import { Colors, Fonts, PaneColumn, paneWidths, type Scale, useColumn, useScaledStyles } from '../../theme';
import { buildMenu } from './buildMenu';
import { conventionName } from './conventionName';
import { homeDates } from './homeDates';
import { MailingListPrompt } from './MailingListPrompt';
import { useMailingListPrompt } from './useMailingListPrompt';
import { ChangedEventsNotice } from './ChangedEventsNotice';
import { AnnouncementNotice } from './AnnouncementNotice';
import { BannerPicture } from './BannerPicture';

/** The dashboard of a wide window, in a chunk of its own: phones never fetch it. */
const HomeDashboard = lazy(() => import('./HomeDashboard').then((module) => ({ default: module.HomeDashboard })));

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

/** The most of the column's height the banner takes: held sideways, a phone keeps the title and the first rows in view. */
export const bannerHeightShare = 1 / 4;

/**
 * The convention's banner at the full window width, its height following the
 * picture up to a quarter of the column's height (the picture is then drawn
 * whole, narrower), drawn for the eye only: the title under it says the same
 * in text.
 */
function Banner({ uri }: { uri: string | undefined }) {
  const { width, height: columnHeight } = useColumn();
  const aspect = usePictureAspect(uri) ?? defaultBannerAspect;
  // Home's first view is complete once the banner is drawn (at once when
  // there is none): what waits for it then has the link and the page.
  useEffect(() => {
    if (!uri) homeDrawn();
  }, [uri]);
  if (!uri) return null;
  const height = Math.min(width / aspect, columnHeight * bannerHeightShare);
  return <BannerPicture uri={uri} width={width} height={height} onSettled={homeDrawn} />;
}

/**
 * The screen's level-1 heading, the convention's name, with its dates under
 * it when the events give them. Without a banner above it, it keeps out of
 * the way of the Search and Refresh buttons over its corner.
 */
function Title({ name, dates, underBanner }: { name: string; dates: string; underBanner: boolean }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={[styles.titleStrip, underBanner ? styles.bannerStrip : styles.titleBeside]} testID="home-title">
      <Text role="heading" aria-level={1} style={styles.nameText}>
        {name}
      </Text>
      {dates ? <Text style={styles.datesText}>{dates}</Text> : null}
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
  const { navigation, apiData, onConventionDataLoaded, singleConvention, now, showEmailCTA = buildSettings.showEmailCTA } = props;
  const column = useColumn();
  const wide = column.layout === 'wide';
  const menuWidth = wide ? paneWidths(column.width).list : column.width;
  const prompt = useMailingListPrompt(showEmailCTA);
  const { status, onRefresh, scrollProps } = usePullToRefresh(apiData, onConventionDataLoaded);
  const dates = useMemo(() => (apiData ? homeDates(apiData) : ''), [apiData]);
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
      {/* The same elements at every width, so the menu keeps its scroll when the window's size changes; a wide window adds the dashboard beside it. */}
      <View style={styles.panes}>
      <PaneColumn width={menuWidth}>
      <ScrollView style={[styles.menuPane, { width: menuWidth }]} testID="home-menu" {...scrollProps}>
        <Banner uri={bannerUri(apiData)} />
        <Title name={conventionName(apiData)} dates={dates} underBanner={bannerUri(apiData) !== undefined} />
        {wide ? null : <ChangedEventsNotice apiData={apiData} navigation={navigation} />}
        <AnnouncementNotice navigation={navigation} />
        {getMenuItem(buildMenu(apiData.menu, apiData.eventTypes, apiData.vendorTypes))}
        {/*
          After the menu in the page, so Tab reaches them after the rows; drawn
          over the banner's corner, inside the scrolled page, so that they
          leave with the banner instead of floating over the rows.
        */}
        <SearchButton look="banner" onPress={openSearch} style={{ right: searchRight }} />
        <WebRefreshButton status={status} onRefresh={onRefresh} />
      </ScrollView>
      </PaneColumn>
      {wide ? (
        <PaneColumn width={column.width - menuWidth}>
          <Suspense fallback={null}>
            <HomeDashboard apiData={apiData} navigation={navigation} now={now} />
          </Suspense>
        </PaneColumn>
      ) : null}
      </View>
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
  panes: { flex: 1, flexDirection: 'row' },
  menuPane: { flexGrow: 0, flexShrink: 0, backgroundColor: Colors.Screen },
  bannerStrip: {
    backgroundColor: Colors.Screen,
    boxShadow: `0px 2px 4px ${Colors.BannerShadow}`,
    marginBottom: 4,
  },
  titleStrip: { justifyContent: 'center', paddingHorizontal: widthScaled(20), paddingVertical: widthScaled(8) },
  titleBeside: { paddingRight: searchRight + refreshRoom, minHeight: Platform.OS === 'web' ? refreshRoom : undefined },
  // Fixed line heights, so that the title keeps its height when the web fonts swap in.
  nameText: { fontFamily: Fonts.Heavy, fontSize: widthScaled(18), lineHeight: widthScaled(24), color: Colors.Text },
  datesText: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), lineHeight: widthScaled(20), color: Colors.QuietText, marginTop: 2 },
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
