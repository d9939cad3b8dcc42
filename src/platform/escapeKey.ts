/**
 * Escape closes an open sheet on the web. Phones have no Escape key: their
 * back key reaches a modal sheet through its `onRequestClose`.
 */
export function useEscapeKey(_open: boolean, _onEscape: () => void): void {}
