import { memo } from 'react';
import { TextInput, View } from 'react-native';

import { placeholderColour, searchBoxLabel, searchBoxPlaceholder, type SearchBoxProps } from './searchBoxText';
import { useScaledStyles } from '../../theme';
import { makeSearchStyles } from './searchStyles';

/**
 * The search's text box on its dark bar, focused when the screen opens; the
 * keyboard's key says "Search". It holds its own text, so a keystroke does not
 * draw it again.
 */
export const SearchBox = memo(function SearchBox({ defaultValue, onChangeText }: SearchBoxProps) {
  const styles = useScaledStyles(makeSearchStyles);
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.input}
        defaultValue={defaultValue}
        onChangeText={onChangeText}
        placeholder={searchBoxPlaceholder}
        placeholderTextColor={placeholderColour}
        accessibilityLabel={searchBoxLabel}
        role="searchbox"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        returnKeyType="search"
        clearButtonMode="while-editing"
        testID="search-input"
      />
    </View>
  );
});
