import { Share } from 'react-native';

import type { CopyOutcome } from './clipboardTypes';

export type { CopyOutcome } from './clipboardTypes';

/**
 * Phones hand the text to the system's share sheet, which offers Copy among
 * the apps that take it: the app carries no clipboard module of its own.
 */
export async function copyText(text: string): Promise<CopyOutcome> {
  try {
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return 'failed';
  }
}
