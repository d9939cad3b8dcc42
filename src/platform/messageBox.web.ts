/** react-native-web draws no alerts: the browser's own message box, which its OK button closes. */
export function showMessage(title: string): void {
  window.alert(title);
}
