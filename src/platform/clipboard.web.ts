import type { CopyOutcome } from './clipboardTypes';

export type { CopyOutcome } from './clipboardTypes';

/** A browser writes the text to the clipboard; one that refuses (no permission, no secure page) copies nothing. */
export async function copyText(text: string): Promise<CopyOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
