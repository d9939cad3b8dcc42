/** Phones have no page to name icons or a manifest in. */
export function namePageLinks(): void {}
