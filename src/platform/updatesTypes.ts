/** The over-the-air update service. */
export interface UpdateService {
  /**
   * Looks for a newer release and downloads it quietly, calling `onReady`
   * when one is ready to install. Resolves when the look at start is done.
   */
  downloadNewer(onReady: () => void): Promise<void>;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Puts the downloaded release into use. */
  install(): Promise<void>;
}
