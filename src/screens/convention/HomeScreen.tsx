import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { bannerUri } from '../../app/acceptRecord';
import { openRoute } from '../../app/NavigationService';
import { usePullToRefresh, WebRefreshButton } from '../../components/PullToRefresh';
import { usePictureAspect } from '../../components/usePictureAspect';
import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import { buildSettings } from '../../data/buildSettings';
import { isRecordObject, type MenuItem } from '../../data/records';
import { persistData, storageKeys } from '../../data/storage';
import { keyValueStore } from '../../platform/keyValueStore';
import { Fonts, widthScaled } from '../../theme';
import { loadWebFonts } from '../../theme/loadFonts';
import { buildMenu } from './buildMenu';
import { conventionName } from './conventionName';
import { MailingListPrompt } from './MailingListPrompt';

export type HomeScreenProps = RouteScreenProps<'Home'> &
  ScreenProps & {
    /** The mailing-list prompt's switch; fixed at build time. */
    showEmailCTA?: boolean;
  };

/** The mailing-list prompt's record under "hasEmailed". */
export interface HasEmailedRecord {
  hasSubmitted: boolean;
  totalRequests: number;
}

/**
 * The stored prompt record, or `undefined` when the stored text is not JSON
 * (then nothing is shown or written). Nothing stored, JSON null, a failed read
 * or a value of another shape count as a visitor who never signed up.
 */
export async function readHasEmailed(): Promise<HasEmailedRecord | undefined> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(storageKeys.hasEmailed);
  } catch {
    text = null;
  }
  const never: HasEmailedRecord = { hasSubmitted: false, totalRequests: 0 };
  if (text == null) return never;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecordObject(value)) return never;
  const count = value.totalRequests;
  return {
    hasSubmitted: value.hasSubmitted === true,
    totalRequests: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0,
  };
}

function storeHasEmailed({ hasSubmitted, totalRequests }: HasEmailedRecord): void {
  // Members in this order.
  persistData(storageKeys.hasEmailed, { hasSubmitted, totalRequests });
}

/** The prompt shows on the 1st counted visit and on every 5th. */
function promptDue(totalRequests: number): boolean {
  return totalRequests === 1 || totalRequests % 5 === 0;
}

/**
 * The width-to-height proportion a banner is drawn at until its picture has
 * been measured (the organiser's banners are 750 × 300), so that the rows
 * below it are drawn where they stay when the picture arrives.
 */
export const defaultBannerAspect = 750 / 300;

/** Room kept above the rows for the web Refresh button when there is no banner under it. */
const refreshRoom = 60;

/**
 * The convention's banner at the full window width, its height following the
 * picture. It is the screen's level-1 heading, named after the convention.
 * Without a banner the heading is the name in small type, out of the Refresh
 * button's way.
 */
function Banner({ uri, name }: { uri: string | undefined; name: string }) {
  const { width } = useWindowDimensions();
  const aspect = usePictureAspect(uri) ?? defaultBannerAspect;
  // In a browser the text faces come once the banner is drawn (at once when
  // there is none), so that the picture has the link to itself.
  useEffect(() => {
    if (!uri) loadWebFonts();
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
      <Image
        source={{ uri }}
        style={{ width, height: width / aspect }}
        resizeMode="contain"
        testID="home-banner"
        onLoadEnd={loadWebFonts}
      />
    </View>
  );
}

function menuLabel(entry: MenuItem): string {
  return typeof entry.title === 'string' ? entry.title.toUpperCase() : '';
}

/**
 * The hub of the app: the convention's banner and the menu the server
 * defines. Pulling the page down fetches the convention again; the
 * mailing-list prompt shows by its own rule when its switch is on.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { navigation, apiData, onConventionDataLoaded, showEmailCTA = buildSettings.showEmailCTA } = props;
  const [emailVisible, setEmailVisible] = useState(false);
  const emailChecked = useRef(false);
  const { refreshing, onRefresh, scrollProps } = usePullToRefresh(apiData, onConventionDataLoaded);

  const checkEmail = useCallback(async () => {
    const stored = await readHasEmailed();
    if (!stored) return;
    if (stored.hasSubmitted) {
      storeHasEmailed(stored);
      return;
    }
    const counted = { hasSubmitted: false, totalRequests: stored.totalRequests + 1 };
    if (promptDue(counted.totalRequests)) setEmailVisible(true);
    storeHasEmailed(counted);
  }, []);

  // Once per creation of the screen, not at every return to it.
  useEffect(() => {
    if (!showEmailCTA || emailChecked.current) return;
    emailChecked.current = true;
    void checkEmail();
  }, [showEmailCTA, checkEmail]);

  const hideModal = useCallback(() => setEmailVisible(false), []);

  const submitModal = useCallback(() => {
    storeHasEmailed({ hasSubmitted: true, totalRequests: 1 });
    hideModal();
  }, [hideModal]);

  if (!apiData) {
    return (
      <View style={styles.empty} testID="home-screen">
        <Text style={styles.emptyText} role="heading" aria-level={1}>
          No convention loaded yet.
        </Text>
        <Pressable
          style={styles.backButton}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.backText}>Back</Text>
        </Pressable>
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
          onPress={() => openRoute(navigation, entry.type, entry.options ?? undefined)}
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
        {getMenuItem(buildMenu(apiData.menu, apiData.eventTypes, apiData.vendorTypes))}
      </ScrollView>
      {/* After the menu in the page, so Tab reaches it after the rows; drawn over the banner's corner. */}
      <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      <MailingListPrompt
        apiData={apiData}
        visible={emailVisible}
        onSubmit={submitModal}
        onRequestClose={hideModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bannerStrip: {
    backgroundColor: 'white',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.35)',
    marginBottom: 4,
  },
  nameStrip: { justifyContent: 'center', paddingHorizontal: widthScaled(20), paddingRight: refreshRoom },
  nameText: { fontFamily: Fonts.Heavy, fontSize: widthScaled(18), color: 'black' },
  row: { paddingHorizontal: widthScaled(20) },
  rowText: {
    fontFamily: Fonts.Light,
    fontSize: widthScaled(28),
    // Fixed, so that a row keeps its height when the web font swaps in.
    lineHeight: widthScaled(38),
    color: 'black',
    paddingVertical: widthScaled(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'black',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  emptyText: { fontFamily: Fonts.Medium, fontSize: widthScaled(18), color: 'black', marginBottom: 16 },
  backButton: { backgroundColor: 'black', borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
  backText: { color: 'white', fontFamily: Fonts.Medium, fontSize: widthScaled(16) },
});
