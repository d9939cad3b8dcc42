/**
 * Stands in for `src/platform/updates`, as Jest has no update server: there
 * is never a newer release.
 *
 *   jest.mock('../platform/updates', () => jest.requireActual('./fakeUpdates'));
 */
import type { UpdateService } from '../platform/updatesTypes';

export const updateService: UpdateService = {
  downloadNewer: async () => undefined,
  onForeground: () => () => undefined,
  install: async () => undefined,
};
