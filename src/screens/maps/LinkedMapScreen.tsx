import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { goHome } from '../../app/navigation';
import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import { handOffAddress } from '../../platform/addressOpener';
import { WebPage, webViewAvailable } from '../../platform/webView';

export type LinkedMapScreenProps = RouteScreenProps<'LinkedMap'> & ScreenProps;

/** How long the linked map stays before the home menu returns. */
export const linkedMapStay = 1000;

/**
 * A link-out to the convention's tracking page. On a phone the page loads in
 * a web view, and every other address it leads to (compared as exact text,
 * so even a trailing "/" differs) stops the load and goes to the phone's
 * browser or maps app, once per address. A browser cannot watch another
 * origin's page, so on the web the tracking address itself opens in a new
 * tab. Either way the home menu returns one second after the screen opened.
 */
export function LinkedMapScreen({ navigation, apiData }: LinkedMapScreenProps) {
  const trackingUrl = apiData?.trackingUrl || undefined;
  const handedOff = useRef(new Set<string>());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not cancelled when the screen closes sooner: going home then changes nothing.
    setTimeout(() => goHome(navigation), linkedMapStay);
    if (!webViewAvailable) void handOffAddress(trackingUrl);
  }, [navigation, trackingUrl]);

  const onAddress = useCallback(
    (address: string) => {
      if (!trackingUrl || address === trackingUrl) return false;
      if (!handedOff.current.has(address)) {
        handedOff.current.add(address);
        void handOffAddress(address);
      }
      return true;
    },
    [trackingUrl],
  );

  return (
    <View style={styles.screen} testID="linked-map">
      <WebPage uri={trackingUrl} onAddress={onAddress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
