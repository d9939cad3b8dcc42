import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { countLine } from './resultLines';
import { SearchBox } from './SearchBox';
import { SearchCount } from './SearchCount';
import { SearchResultList } from './SearchResultList';
import type { SearchResultsAreaProps } from './searchResultsAreaTypes';

/**
 * The search's box on its dark bar and, in the screen below it, the count
 * line over the results, taking the height left. Drawn again for each
 * keystroke; the box holds its own text, so only the count and the rows that
 * show other records change.
 */
export const SearchResultsArea = memo(function SearchResultsArea({ openedWith, onChangeText, query, results, onLeave: _onLeave, ...inputs }: SearchResultsAreaProps) {
  return (
    <>
      <SearchBox defaultValue={openedWith} onChangeText={onChangeText} />
      <View style={styles.area}>
        <SearchCount>{countLine(query, results.count)}</SearchCount>
        <SearchResultList results={results} {...inputs} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
});
