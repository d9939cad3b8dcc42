import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keys pressed while the focus is within the element of `ref`, for a web
 * page's keyboard; `onKey` says whether it took the key (then the page does
 * nothing more with it). Phones hand no such keys to the app's views.
 */
export function useKeysWithin(_ref: RefObject<View | null>, _onKey: (key: string) => boolean): void {}

/** Shows `text` when the pointer rests on the element of `ref` (the web's title); phones have no pointer to rest. */
export function useHoverText(_ref: RefObject<View | null>, _text: string): void {}
