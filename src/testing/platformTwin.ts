import { Platform } from 'react-native';

/**
 * A module with a `.web` twin, for `jest.mock`: its members are the web
 * twin's while a test plays the browser (`jest.replaceProperty(Platform, 'OS',
 * 'web')`) and the phone's otherwise, read at each use.
 *
 *   jest.mock('../../components/WebRefreshButton', () =>
 *     jest.requireActual<PlatformTwinModule>('../../testing/platformTwin').platformTwin(
 *       jest.requireActual('../../components/WebRefreshButton'),
 *       jest.requireActual('../../components/WebRefreshButton.web'),
 *     ),
 *   );
 */
export function platformTwin<Module extends object>(phone: Module, web: Module): Module {
  return new Proxy(phone, {
    get: (_target, name) => Reflect.get(Platform.OS === 'web' ? web : phone, name) as unknown,
  });
}

export type PlatformTwinModule = { platformTwin: typeof platformTwin };
