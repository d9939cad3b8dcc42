import type { ShareOutcome, ShareRequest } from './shareTypes';

export type { ShareOutcome, ShareRequest } from './shareTypes';

/** The screen's address on this site. */
export function pageAddress(path: string): string {
  return new URL(path, window.location.origin).href;
}

/** A screen's address for others to open: on this site. */
export const appAddress = pageAddress;

/**
 * A browser with the Web Share API shares through its own sheet; without it
 * the address is copied to the clipboard. A share the visitor closes counts
 * as done; one the browser refuses falls back to the copy.
 */
export async function shareScreen({ title, path }: ShareRequest): Promise<ShareOutcome> {
  const url = pageAddress(path);
  const data = { title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
