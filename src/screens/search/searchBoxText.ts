/** What the search box is drawn from, on every platform. */
export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** Placeholder text on white at 4.5 : 1. */
export const placeholderColour = '#6b6b6b';
export const searchBoxLabel = 'Search the convention';
export const searchBoxPlaceholder = 'Events, games, vendors';

