import { useEffect, useRef } from 'react';

interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * A details screen whose record cannot be found shows `message` in a message
 * box and goes back at once, without waiting for the box to be closed. It
 * happens once per screen, however often the screen is drawn meanwhile.
 */
export function useLeaveWhenMissing(found: boolean, message: string, navigation: BackNavigation, show: (text: string) => void): void {
  const leaving = useRef(false);
  useEffect(() => {
    if (found || leaving.current) return;
    leaving.current = true;
    show(message);
    if (navigation.canGoBack()) navigation.goBack();
  }, [found, message, navigation, show]);
}
