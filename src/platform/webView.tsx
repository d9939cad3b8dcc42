import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** Phones show pages inside the app; LinkedMapScreen reads this to choose its way. */
export const webViewAvailable = true;

export interface WebPageProps {
  /** The page to load; nothing is loaded without one. */
  uri: string | undefined;
  /**
   * Told the address of every change of the page's navigation state; returns
   * true when the page is to stop loading.
   */
  onAddress: (address: string) => boolean;
}

/** A page loaded inside the app, whose navigations the caller watches and may stop. */
export function WebPage({ uri, onAddress }: WebPageProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      style={styles.page}
      source={uri ? { uri } : { html: '' }}
      onNavigationStateChange={(state) => {
        if (onAddress(state.url)) view.current?.stopLoading();
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
