import type { ReactNode } from 'react';

/** The browser draws its own bars: nothing to add above the app. */
export function StatusBarArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
