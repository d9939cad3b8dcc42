import { Alert } from 'react-native';

/** Shows a system message box with one button that closes it; the caller does not wait for it. */
export function showMessageBox(title: string): void {
  Alert.alert(title);
}
