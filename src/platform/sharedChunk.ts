/** Phones have their whole bundle at start: nothing to load beside a screen's code. */
export function loadSharedChunkWithScreens(): void {}
