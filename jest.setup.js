/* global jest */
// The in-memory AsyncStorage that the library ships for tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The preset's native image loader answers a size only through a callback the
// library no longer passes; measure every picture as 320 × 240 unless a test says otherwise.
const { Image } = require('react-native');
Image.getSize = jest.fn((_uri, success) => {
  const size = Promise.resolve({ width: 320, height: 240 });
  if (typeof success !== 'function') return size;
  size.then((measured) => success(measured.width, measured.height));
  return undefined;
});

// react-native-webview needs its native module: tests get a plain view that
// carries the props it was given; `WebView.stopLoading` records stop calls.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stopLoading = jest.fn();
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({ stopLoading }));
    return React.createElement(View, { ...props, testID: 'web-view' });
  });
  WebView.stopLoading = stopLoading;
  return { __esModule: true, WebView, default: WebView };
});

// Jest runs as Expo Go would (jest-expo's constants), where expo-notifications warns at import
// that Go has no Android push; the app is never run in Go, so the warning says nothing here.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
