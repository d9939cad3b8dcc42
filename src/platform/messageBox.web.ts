import type { MessageBoxChoice } from './messageBoxTypes';

export type { MessageBoxChoice } from './messageBoxTypes';

/**
 * The browser's own message box. It blocks the page while it is open, so it
 * is shown after the caller's current work (a move back, say) has run.
 */
export function showMessageBox(title: string): void {
  setTimeout(() => window.alert(title), 0);
}

/** The browser's own box with OK and Cancel (it names no buttons of its own): true on OK. */
export function askMessageBox(title: string, text: string, _choice: MessageBoxChoice): Promise<boolean> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(window.confirm(`${title}\n\n${text}`)), 0);
  });
}
