// First: the sign-in popup hands its answer back before the app starts.
import './src/platform/completeSignIn';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { registeredName } from './src/app/registeredName';

// The platform knows the app as "Vantilo"; Expo's launcher (and the web page) start "main".
AppRegistry.registerComponent(registeredName, () => AppRoot);
registerRootComponent(AppRoot);
