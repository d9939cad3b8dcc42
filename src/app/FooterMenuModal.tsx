import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { interceptBack } from '../platform/backInterceptor';
import { useEscapeKey } from '../platform/escapeKey';
import { Colors, type Scale, useScaledStyles } from '../theme';
import { SwitchConventionButton } from './SwitchConventionButton';

interface Props {
  visible: boolean;
  onRequestClose: () => void;
}

/**
 * The footer's menu sheet over the whole app: a dim backdrop that closes it
 * when tapped, and a box just above the footer's right end with the switch.
 * The back key (the browser's Back on the web) and Escape close it too.
 */
export function FooterMenuModal({ visible, onRequestClose }: Props) {
  const styles = useScaledStyles(makeStyles);
  useEffect(() => (visible ? interceptBack(onRequestClose) : undefined), [visible, onRequestClose]);
  useEscapeKey(visible, onRequestClose);

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.sheet}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          accessibilityRole="button"
          accessibilityLabel="Close convention menu"
          testID="footer-menu-backdrop"
        />
        <View style={styles.box} accessibilityRole="menu" accessibilityLabel="Convention menu">
          <SwitchConventionButton onPress={onRequestClose} />
        </View>
      </View>
    </Modal>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.Scrim },
  box: {
    position: 'absolute',
    bottom: heightScaled(58),
    right: widthScaled(8),
    backgroundColor: Colors.Bar,
    borderRadius: 4,
  },
});
