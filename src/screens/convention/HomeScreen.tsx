import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { openRoute } from '../../app/NavigationService';
import { usePullToRefresh, WebRefreshButton } from '../../app/PullToRefresh';
import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import { buildSettings } from '../../data/buildSettings';
import { isRecordObject, type MenuItem } from '../../data/records';
import { persistData, storageKeys } from '../../data/storage';
import { keyValueStore } from '../../platform/keyValueStore';
import { Fonts, widthScaled } from '../../theme';
import { buildMenu } from './buildMenu';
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

/** The convention's banner at the full window width, its height following the picture. */
function Banner({ uri }: { uri: string | undefined }) {
  const { width } = useWindowDimensions();
  const [aspect, setAspect] = useState<{ uri: string; ratio: number } | null>(null);

  useEffect(() => {
    if (!uri) return;
    let current = true;
    const measured = (pictureWidth: number, pictureHeight: number) => {
      if (current && pictureWidth > 0 && pictureHeight > 0) setAspect({ uri, ratio: pictureWidth / pictureHeight });
    };
    try {
      Image.getSize(uri, measured, () => undefined);
    } catch {
      // A picture that cannot be measured stays undrawn; the menu still shows.
    }
    return () => {
      current = false;
    };
  }, [uri]);

  if (!uri) return null;
  const height = aspect?.uri === uri ? width / aspect.ratio : 0;
  return (
    <View style={styles.bannerStrip}>
      <Image
        source={{ uri }}
        style={{ width, height }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Convention banner"
        testID="home-banner"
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
        <Text style={styles.emptyText}>No convention loaded yet.</Text>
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
      <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      <ScrollView style={styles.screen} testID="home-menu" {...scrollProps}>
        <Banner uri={typeof apiData.headerImageUrl === 'string' ? apiData.headerImageUrl : undefined} />
        {getMenuItem(buildMenu(apiData.menu, apiData.eventTypes, apiData.vendorTypes))}
      </ScrollView>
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
  row: { paddingHorizontal: widthScaled(20) },
  rowText: {
    fontFamily: Fonts.Light,
    fontSize: widthScaled(28),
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
