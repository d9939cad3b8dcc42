/**
 * A convention record's address under an API address: the app's own (see
 * `getConventionDataURL`), or a web build's, which hints it in the page.
 */
export function conventionRecordURL(apiURL: string, id: number | string): string {
  return `${apiURL}/api/v2/convention/${encodeURIComponent(String(id))}`;
}
