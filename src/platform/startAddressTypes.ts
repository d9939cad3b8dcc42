/** The address the app was opened with: its path (and query), and whether the history already holds an entry under it. */
export interface StartAddress {
  path: string;
  /** True when the start needs no entry of its own for the screens under the addressed one. */
  returning: boolean;
}
