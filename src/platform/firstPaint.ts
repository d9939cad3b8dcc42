/**
 * Phones draw a new screen as one piece: nothing waits for the first frame.
 */
export function useAfterFirstPaint(): boolean {
  return true;
}
