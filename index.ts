import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { registeredName } from './src/app/registeredName';
import { handOnSignInAnswer } from './src/platform/completeSignIn';

// A sign-in popup that the provider answered hands the answer back, and the app does not start in it.
if (!handOnSignInAnswer()) {
  // The platform knows the app as "Vantilo"; Expo's launcher (and the web page) start "main".
  AppRegistry.registerComponent(registeredName, () => AppRoot);
  registerRootComponent(AppRoot);
}
