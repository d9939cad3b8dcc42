import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FitWidthImage } from '../../components/FitWidthImage';
import type { PromoRecord, RecordKey } from '../../data/records';

interface Props {
  promos: readonly PromoRecord[] | undefined;
  /** Opens the promoted event by its id. */
  displayEventById: (id: RecordKey | undefined) => void;
  width: number;
  /** Drawn at most this high, narrower in proportion and centred (a short column). */
  maxHeight?: number;
  /** A number in [0, 1); Math.random unless a test gives its own. */
  random?: () => number;
}

/** Index of the promo to show: every promo equally likely. */
export function choosePromoIndex(count: number, random: () => number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/**
 * One promotional picture drawn at random from the convention's promos, at the
 * head of a list; a tap opens the promoted event. The promos and the choice
 * are taken once, when the host list creates the banner: a redraw or a newer
 * record leaves the shown picture as it is.
 */
export function PromoBanner({ promos, displayEventById, width, maxHeight, random = Math.random }: Props) {
  const [chosen] = useState(() => {
    return promos && promos.length > 0 ? promos[choosePromoIndex(promos.length, random)] : undefined;
  });

  if (!chosen) return null;
  return (
    <Pressable
      onPress={() => displayEventById(chosen.id)}
      accessibilityRole="button"
      accessibilityLabel="Promoted event, opens its details"
      testID="promo-banner"
    >
      <FitWidthImage uri={chosen.imageUrl} width={width} maxHeight={maxHeight} style={styles.picture} accessibilityLabel="Promotion" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
});
