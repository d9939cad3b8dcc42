/** A browser's window is the visitor's to turn and size: the page never locks it. */
export function holdsUpright(_screen: { width: number; height: number }): boolean {
  return false;
}

/** Nothing to settle in a browser. */
export async function settleOrientation(_screen?: { width: number; height: number }): Promise<void> {}
