import { Text } from 'react-native';

import { useScaledStyles } from '../../theme';
import { makeSearchStyles } from './searchStyles';

/** The line over the results: what to type, the count found, or that nothing was. */
export function SearchCount({ children }: { children: string }) {
  const styles = useScaledStyles(makeSearchStyles);
  return (
    <Text style={styles.count} testID="search-count">
      {children}
    </Text>
  );
}
