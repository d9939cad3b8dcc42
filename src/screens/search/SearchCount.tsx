import { Text } from 'react-native';

import { searchStyles } from './searchStyles';

/** The line over the results: what to type, the count found, or that nothing was. */
export function SearchCount({ children }: { children: string }) {
  return (
    <Text style={searchStyles.count} testID="search-count">
      {children}
    </Text>
  );
}
