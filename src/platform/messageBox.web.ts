/**
 * The browser's own message box. react-native-web draws no alerts, so the
 * page's `alert` stands in; it shows once the current task has run, so the
 * caller's next steps (going back) are not held up by it.
 */
export function showMessageBox(title: string, message?: string): void {
  const text = message ? `${title}\n\n${message}` : title;
  setTimeout(() => window.alert(text), 0);
}
