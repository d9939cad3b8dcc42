import { Alert } from 'react-native';

import type { MessageBoxChoice } from './messageBoxTypes';

export type { MessageBoxChoice } from './messageBoxTypes';

/** Shows a system message box with one button that closes it; the caller does not wait for it. */
export function showMessageBox(title: string): void {
  Alert.alert(title);
}

/**
 * Shows a system message box with a text and two buttons; true when the
 * visitor chose `confirm`, false on `cancel` or when the box was dismissed.
 */
export function askMessageBox(title: string, text: string, { confirm, cancel }: MessageBoxChoice): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      text,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
