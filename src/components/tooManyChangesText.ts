/**
 * Said when the API refused a write as one too many for now (a 429): with the
 * seconds it asked to wait, when it said.
 */
export function tooManyChangesText(retryAfterSeconds: number | undefined): string {
  if (retryAfterSeconds === undefined) return 'Too many changes: try again in a moment.';
  const seconds = Math.max(1, retryAfterSeconds);
  return `Too many changes: try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
}
