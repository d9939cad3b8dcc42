import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../app/navigationTypes';

/** Phones have their own back key, which the navigator already handles. */
export function useBrowserBack(_navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {}
