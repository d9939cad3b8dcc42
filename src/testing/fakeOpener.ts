import { Linking } from 'react-native';

/**
 * Watches the platform's address opener: every address can be opened unless
 * a test says otherwise. Call in beforeEach, with jest.restoreAllMocks after.
 */
export function watchOpener() {
  // The preset's Linking is a mock of its own; its calls outlive a restore.
  jest.clearAllMocks();
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  return {
    canOpen,
    open,
    /** The addresses handed to the platform to open, in order. */
    opened: () => open.mock.calls.map(([address]) => address as string),
  };
}
