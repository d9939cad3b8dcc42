import { HeaderBackButton } from '@react-navigation/elements';
import { Colors } from '../theme';

import type { HeaderBackProps } from './HeaderBackTypes';

export type { HeaderBackProps } from './HeaderBackTypes';

/** The header's back arrow: React Navigation's own back button, white, without a label. */
export function HeaderBack({ onPress, style }: HeaderBackProps) {
  return <HeaderBackButton tintColor={Colors.TextOnDark} displayMode="minimal" accessibilityLabel="Back" onPress={onPress} style={style} />;
}
