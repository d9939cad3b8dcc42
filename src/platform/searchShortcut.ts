/** Phones have no keyboard shortcut for search: nothing to listen for. */
export function useSearchShortcut(_onShortcut: () => void): void {}
