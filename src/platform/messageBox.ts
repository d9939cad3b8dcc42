import { Alert } from 'react-native';

/** A system message box with the title and one button that closes it. */
export function showMessage(title: string): void {
  Alert.alert(title, undefined, [{ text: 'OK' }]);
}
