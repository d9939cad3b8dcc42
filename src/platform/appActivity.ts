import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the app is in the foreground. On phones it follows the system's
 * app state; on the web (react-native-web) a hidden tab counts as in the
 * background. Only "background" counts as away: iOS's brief "inactive" (a
 * system sheet, the sign-in browser) does not.
 */
export interface AppActivity {
  isActive(): boolean;
  /** Calls `listener` on every change; gives back the way to stop. */
  onChange(listener: (active: boolean) => void): () => void;
}

const isActiveState = (state: AppStateStatus) => state !== 'background';

export const appActivity: AppActivity = {
  isActive: () => isActiveState(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(isActiveState(state)));
    return () => subscription.remove();
  },
};
