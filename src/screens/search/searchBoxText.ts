import { Colors } from '../../theme';

/** What the search box is drawn from, on every platform. */
export interface SearchBoxProps {
  /** The text the box opens with; after that the box holds what is typed, and tells it through `onChangeText`. */
  defaultValue: string;
  onChangeText: (text: string) => void;
}

/** What the browser's box does on its keys besides typing: Escape on an empty box leaves, ArrowDown goes into the results. */
export interface PageSearchBoxKeys {
  onLeave: () => void;
  onIntoResults: () => void;
}

/** Placeholder text on white at 4.5 : 1. */
export const placeholderColour = Colors.SearchPlaceholder;
export const searchBoxLabel = 'Search the convention';
export const searchBoxPlaceholder = 'Events, games, vendors';

