import { AccessibilityInfo } from 'react-native';

/**
 * Tells a screen-reader user something that happened out of sight ("Convention
 * refreshed"), politely, after what is being read: on phones the system reader
 * says it.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Phones need no live region: the system reader speaks the announcement. */
export function LiveAnnouncer() {
  return null;
}
