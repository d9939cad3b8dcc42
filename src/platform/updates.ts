import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import type { UpdateService } from './updatesTypes';

/** Over-the-air releases of the app's code and content. */
export const updateService: UpdateService = {
  async downloadNewer(onReady) {
    // Development builds and builds without an update address have no update service.
    if (!Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) onReady();
  },
  onForeground(listener) {
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') wasInBackground = true;
      if (state !== 'active' || !wasInBackground) return;
      wasInBackground = false;
      listener();
    });
    return () => subscription.remove();
  },
  install: () => Updates.reloadAsync(),
};
