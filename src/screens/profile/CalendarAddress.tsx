import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../../lib/clock';
import { getConventionCalendarURL } from '../../data/endpoints';
import type { RecordKey } from '../../data/records';
import { signedInRequest } from '../../data/signedInRequest';
import { Button } from '../../components/Button';
import { Colors, Fonts } from '../../theme';

export interface CalendarAddressProps {
  conventionId: RecordKey | undefined;
  now: Clock;
}

type Shown = { kind: 'none' } | { kind: 'address'; url: string } | { kind: 'failed' };

/** The address in an answer, when it is a web address. */
function addressOf(document: unknown): string | undefined {
  const url = typeof document === 'object' && document !== null ? (document as { url?: unknown }).url : undefined;
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined;
}

/**
 * The visitor's private calendar address for this convention: a calendar
 * app that subscribes to it keeps up with the visitor's stars and with moved
 * and cancelled events. Each press asks the API for a new address, and the
 * one before stops working, so a leaked address is renewed by one press. The
 * address is shown only here, once asked for: the device does not keep it.
 */
export function CalendarAddress({ conventionId, now }: CalendarAddressProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const [busy, setBusy] = useState(false);
  if (conventionId === undefined) return null;

  const press = async () => {
    if (busy) return;
    setBusy(true);
    let url: string;
    try {
      url = getConventionCalendarURL({ id: conventionId });
    } catch {
      setBusy(false);
      setShown({ kind: 'failed' });
      return;
    }
    const result = await signedInRequest({ method: 'POST', url, body: () => ({}), retryLimit: 1, now });
    const address = result.ok ? addressOf(result.answer.document) : undefined;
    setBusy(false);
    setShown(address ? { kind: 'address', url: address } : { kind: 'failed' });
  };

  const label = shown.kind === 'address' ? 'Renew calendar address' : 'Get calendar address';
  return (
    <View style={styles.block} testID="calendar-address">
      <Text style={styles.title}>Calendar</Text>
      <Text style={styles.text}>
        Subscribe to your private address in a calendar app and it follows your stars, and events that move or are cancelled.
      </Text>
      {shown.kind === 'address' ? (
        <>
          <Text style={styles.address} selectable accessibilityLabel={`Your calendar address: ${shown.url}`} testID="calendar-address-url">
            {shown.url}
          </Text>
          <Text style={styles.text}>Keep it to yourself. Renewing it makes a new address and stops the old one.</Text>
        </>
      ) : null}
      {shown.kind === 'failed' ? (
        <Text style={styles.text} accessibilityRole="alert">
          The calendar address could not be made right now. Try again.
        </Text>
      ) : null}
      <Button look="outlined" text={label} busy={busy} onPress={() => void press()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 32, alignItems: 'center' },
  title: { fontFamily: Fonts.Heavy, fontSize: 20, color: Colors.Text },
  text: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.QuietText, textAlign: 'center', marginTop: 8 },
  address: { fontFamily: Fonts.Medium, fontSize: 14, color: Colors.Text, marginTop: 12, textAlign: 'center' },
  button: { marginTop: 16 },
});
