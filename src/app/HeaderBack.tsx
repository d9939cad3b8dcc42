import { HeaderBackButton } from '@react-navigation/elements';
import type { StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../theme';

export interface HeaderBackProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The header's back arrow: React Navigation's own back button, white, without a label. */
export function HeaderBack({ onPress, style }: HeaderBackProps) {
  return <HeaderBackButton tintColor={Colors.TextOnDark} displayMode="minimal" accessibilityLabel="Back" onPress={onPress} style={style} />;
}
