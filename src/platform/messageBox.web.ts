/**
 * The browser's own message box. It blocks the page while it is open, so it
 * is shown after the caller's current work (a move back, say) has run.
 */
export function showMessageBox(title: string): void {
  setTimeout(() => window.alert(title), 0);
}
