import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { goHome } from '../../navigation/navigation';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { handOffAddress, isWebAddress } from '../../platform/addressOpener';
import { WebPage, webViewAvailable } from '../../platform/webView';
import { Colors } from '../../theme';

export type LinkedMapScreenProps = RouteScreenProps<'LinkedMap'> & ScreenProps;

/** How long the linked map stays before the home menu returns. */
export const linkedMapStay = 1000;

/**
 * A link-out to the convention's tracking page. On a phone the page loads in
 * a web view, and every other address it leads to (compared as exact text,
 * so even a trailing "/" differs) stops the load and goes to the phone's
 * browser or maps app, once per address. A browser cannot watch another
 * origin's page, so on the web the tracking address itself opens in a new
 * tab. A tracking address that is not a web address is never loaded: it is
 * handed to the opener, whose rule opens a maps app's address and refuses a
 * script or a file. Either way the home menu returns one second after the
 * screen opened, unless the visitor has left the map by then (it closed, or
 * another screen opened above it): leaving cancels the return, so it never
 * closes a newer screen.
 */
export function LinkedMapScreen({ navigation, apiData }: LinkedMapScreenProps) {
  const address = apiData?.trackingUrl || undefined;
  const trackingUrl = isWebAddress(address) ? address : undefined;
  const handedOff = useRef(new Set<string>());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!webViewAvailable || !trackingUrl) void handOffAddress(address);
  }, [address, trackingUrl]);

  useEffect(() => {
    const timer = setTimeout(() => goHome(navigation), linkedMapStay);
    const cancel = () => clearTimeout(timer);
    const stopListening = navigation.addListener('blur', cancel);
    return () => {
      stopListening();
      cancel();
    };
  }, [navigation]);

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
  screen: { flex: 1, backgroundColor: Colors.Screen },
});
