/** What a page shown inside the app takes. */
export interface WebPageProps {
  /** The page to load; nothing is loaded without one. */
  uri: string | undefined;
  /**
   * Told the address of every change of the page's navigation state, and of
   * every navigation to an address that is not a web address (which the page
   * never loads); returns true when the page is to stop loading.
   */
  onAddress: (address: string) => boolean;
}
