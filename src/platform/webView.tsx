import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from './addressOpener';
import type { WebPageProps } from './webViewTypes';

export type { WebPageProps } from './webViewTypes';

/** Phones show pages inside the app; LinkedMapScreen reads this to choose its way. */
export const webViewAvailable = true;

/** Only web addresses, and the empty page shown without one, load inside the app. */
export function loadsInside(address: string): boolean {
  return isWebAddress(address) || address === 'about:blank';
}

/**
 * A page loaded inside the app, whose navigations the caller watches and may
 * stop. Every navigation passes `onShouldStartLoadWithRequest` (the origin
 * list lets all through, so the web view never hands an address to the
 * platform by itself); one that is not a web address is refused there and
 * told to the caller, who decides whether it leaves the app.
 */
export function WebPage({ uri, onAddress }: WebPageProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      style={styles.page}
      source={uri ? { uri } : { html: '' }}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={(request) => {
        if (loadsInside(request.url)) return true;
        onAddress(request.url);
        return false;
      }}
      onNavigationStateChange={(state) => {
        if (onAddress(state.url)) view.current?.stopLoading();
      }}
    />
  );
}

const everyOrigin = ['*'];

const styles = StyleSheet.create({
  page: { flex: 1 },
});
