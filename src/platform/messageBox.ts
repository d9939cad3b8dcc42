import { Alert } from 'react-native';

/** Shows the system's message box with one OK button; the caller goes on without waiting for it. */
export function showMessageBox(title: string, message?: string): void {
  Alert.alert(title, message);
}
