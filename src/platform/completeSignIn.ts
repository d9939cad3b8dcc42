import * as WebBrowser from 'expo-web-browser';

// In the browser the provider returns to the app's origin in the popup: that
// page hands the answer to the window that opened it, which closes it.
// Elsewhere this does nothing.
WebBrowser.maybeCompleteAuthSession();
