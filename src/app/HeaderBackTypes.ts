import type { StyleProp, ViewStyle } from 'react-native';

/** What the header's back arrow takes, on phones and in a browser alike. */
export interface HeaderBackProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}
