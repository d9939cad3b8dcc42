import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { registeredName } from './src/app/registeredName';
import { handOnSignInAnswer } from './src/platform/completeSignIn';
import { loadSharedChunkWithScreens } from './src/platform/sharedChunk';

// Before anything loads a screen's code: the shared chunk comes with the first screen's.
loadSharedChunkWithScreens();

// A sign-in popup that the provider answered hands the answer back, and the app does not start in it.
if (!handOnSignInAnswer()) {
  // The platform knows the app as "Vantilo"; Expo's launcher (and the web page) start "main".
  AppRegistry.registerComponent(registeredName, () => AppRoot);
  // In a browser the first drawing is rendered as a transition, so React does
  // it in short slices between which the page answers input, not in one long task.
  startTransition(() => registerRootComponent(AppRoot));
}
