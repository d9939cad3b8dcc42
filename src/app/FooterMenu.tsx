/*
 * Draws the button that opens the footer's menu sheet and holds whether that sheet is open; the
 * sheet gets this state and a callback to close it.
 */
import FontAwesome from '../theme/FontAwesome';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors, touchSize } from '../theme';
import { FooterMenuModal } from './FooterMenuModal';

/** The footer's menu button of list mode and its sheet; nothing with one fixed convention. */
export function FooterMenu({ singleConvention }: { singleConvention: boolean }) {
  const [modalVisible, setModalVisible] = useState(false);
  const toggleModal = useCallback(() => setModalVisible((visible) => !visible), []);
  // Kept the same between renders because the sheet's back-key effect depends on it: a new
  // function each time would remove and register the interceptor again.
  const closeModal = useCallback(() => setModalVisible(false), []);

  // Comes after the hooks, which must run in the same order on every render even if
  // singleConvention changes.
  if (singleConvention) return null;
  return (
    <>
      <Pressable
        onPress={toggleModal}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Convention menu"
        accessibilityState={{ expanded: modalVisible }}
      >
        <FontAwesome name="ellipsis-h" size={36} color={Colors.NegativeSpace} />
      </Pressable>
      <FooterMenuModal visible={modalVisible} onRequestClose={closeModal} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: touchSize, minHeight: touchSize },
});
