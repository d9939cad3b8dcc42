/** What the browser's Back needs of the app's navigator. */
export interface BackNavigator {
  getRootState(): { routes: readonly unknown[] } | undefined;
  addListener(type: 'state', listener: () => void): () => void;
  canGoBack(): boolean;
  goBack(): void;
}
