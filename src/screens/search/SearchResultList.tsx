import { memo, type ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';

import type { SearchResults } from './searchIndex';
import { resultGroups } from './resultGroups';
import type { ResultRowInputs } from './resultKinds';
import { SearchResultRow } from './SearchResultRow';
import { useScaledStyles } from '../../theme';
import { makeSearchStyles } from './searchStyles';
import { useShownRows } from './useShownRows';

interface Props extends ResultRowInputs {
  results: SearchResults;
}

/**
 * The results, grouped under "Events", "Games" and "Vendors" headings (each
 * with its count), best match first. Each group shows its first few rows and
 * a "Show more" button for the rest, so that a keystroke draws a screenful of
 * rows at most, whatever it finds; the groups shown again after a new query
 * start short again. A plain scroll view, since it never holds more than a
 * few rows per group until the visitor asks for more. Redrawn only when the
 * results, the stars or an operation change; rows are kept as `resultGroups`
 * says.
 */
export const SearchResultList = memo(function SearchResultList({ results, ...inputs }: Props) {
  const styles = useScaledStyles(makeSearchStyles);
  const { shown, showMore } = useShownRows(results);
  const children: ReactElement[] = [];
  const stickyHeaderIndices: number[] = [];
  for (const { kind, heading, rows, more, total } of resultGroups(results, shown, inputs, SearchResultRow)) {
    stickyHeaderIndices.push(children.length);
    children.push(
      <Text key={`${kind}-heading`} style={styles.heading} role="heading" aria-level={2}>
        {heading}
      </Text>,
      ...rows,
    );
    if (more) {
      children.push(
        <Text key={`${kind}-more`} style={styles.more} role="button" onPress={() => showMore(kind, total)}>
          {more}
        </Text>,
      );
    }
  }

  return (
    <ScrollView stickyHeaderIndices={stickyHeaderIndices} keyboardShouldPersistTaps="handled" testID="search-results">
      {children}
    </ScrollView>
  );
});
