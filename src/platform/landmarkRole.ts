import type { RefObject } from 'react';

/** Phones have no page landmarks: a screen's region is a plain view there. */
export function setLandmark(_element: RefObject<unknown>, _role: 'main' | 'region', _label: string | undefined): void {}
