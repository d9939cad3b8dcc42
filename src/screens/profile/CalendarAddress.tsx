import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../../lib/clock';
import { getConventionCalendarURL } from '../../data/endpoints';
import type { RecordKey } from '../../data/records';
import { signedInRequest } from '../../data/signedInRequest';
import { openAddress } from '../../platform/addressOpener';
import { announce } from '../../platform/announce';
import { copyText } from '../../platform/clipboard';
import { Button } from '../../components/Button';
import { Colors, Fonts } from '../../theme';

export interface CalendarAddressProps {
  conventionId: RecordKey | undefined;
  now: Clock;
}

type Shown = { kind: 'none' } | { kind: 'address'; url: string } | { kind: 'failed' };

/** What the page says after Copy, and the screen reader hears. */
export const copiedText = 'Calendar address copied.';
export const notCopiedText = 'The address could not be copied. Select it and copy it by hand.';

/** The subscription form of a web address, which a calendar app opens as a subscription: `webcal://…`. */
export function subscriptionAddress(url: string): string {
  return url.replace(/^https?:/i, 'webcal:');
}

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
  const [copyNote, setCopyNote] = useState('');
  if (conventionId === undefined) return null;

  const copy = async (url: string) => {
    const outcome = await copyText(url);
    // The share sheet speaks for itself; a copy or a failure is said on the page and to the screen reader.
    const note = outcome === 'copied' ? copiedText : outcome === 'failed' ? notCopiedText : '';
    setCopyNote(note);
    if (note) announce(note);
  };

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
    setCopyNote('');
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
          {/* The whole address, wrapped within the column: it is one long token with no blank to break at. */}
          <Text style={styles.address} selectable accessibilityLabel={`Your calendar address: ${shown.url}`} testID="calendar-address-url">
            {shown.url}
          </Text>
          <View style={styles.actions}>
            <Button look="outlined" text="Copy" label="Copy calendar address" onPress={() => void copy(shown.url)} style={styles.action} />
            <Button
              look="outlined"
              text="Open in calendar"
              onPress={() => void openAddress(subscriptionAddress(shown.url))}
              style={styles.action}
            />
          </View>
          {copyNote ? <Text style={styles.text}>{copyNote}</Text> : null}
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
  address: {
    alignSelf: 'stretch',
    fontFamily: Fonts.Medium,
    fontSize: 14,
    lineHeight: 20,
    color: Colors.Text,
    marginTop: 12,
    padding: 8,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    borderRadius: 5,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 12 },
  action: { marginTop: 0 },
  button: { marginTop: 16 },
});
