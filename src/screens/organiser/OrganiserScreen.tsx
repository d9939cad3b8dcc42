/*
 * Checks the account's role and, for an organiser, lays out the controls, the composer, the
 * current live document and the audit list. OrganiserOperations does the requests and pushes its
 * state into this component through setState; the parts below get slices of that state and call
 * back into the operations. The live document takes another path: a write's answer goes into the
 * shared live store, and this screen and LiveStateList read it from there. The screen itself keeps
 * little more than the chosen duration for statuses.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { useLatest } from '../../lib/useLatest';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { useLiveSnapshot, useLiveStore } from '../../plan/liveStore';
import { Colors, Fonts, type Scale, useColumn, useScaledStyles } from '../../theme';
import { AnnouncementComposer } from './AnnouncementComposer';
import { AuditList } from './AuditList';
import { ExpiryChoice, expiryAt, type ExpiryOption } from './ExpiryChoice';
import { HallControls } from './HallControls';
import { LiveStateList } from './LiveStateList';
import { initialOrganiserState, OrganiserOperations, type HallChange, type OrganiserState } from './OrganiserOperations';
import { organiserLocations } from './organiserLocations';

export type OrganiserScreenProps = RouteScreenProps<'Organiser'> & ScreenProps;

/** The page without the role, signed out or in. */
export const organisersOnlyText = 'For organisers only';
/**
 * Shown when signed out, together with a Sign in button.
 */
export const organisersOnlyHint = 'This page changes what every visitor sees. Sign in with an organiser account of this convention to use it.';
/**
 * Shown when the account is known but lacks the role here; no button goes with it, as in the
 * signed-out case.
 */
export const notOrganiserHint = 'Your account is not an organiser of this convention.';
/**
 * Shown when the role could not be read for a reason other than the sign-in, so the page offers
 * another try instead of calling the account unfit.
 */
export const unreachableText = 'The organiser API cannot be reached right now.';

/** How long a status set now lasts. */
export const statusExpiries: readonly ExpiryOption[] = [
  { text: 'Until changed' },
  { text: '30 min', minutes: 30 },
  { text: '1 hour', minutes: 60 },
  { text: '3 hours', minutes: 180 },
];

/** From this width the sections stand side by side. */
const twoColumnsFrom = 900;

/**
 * The organisers' screen: each location with its status buttons, the
 * announcement composer, the live document as visitors get it, and the
 * audit list. Shown only to an organiser of the convention; anyone else
 * (signed out too) gets the organisers-only page and no controls. On a phone
 * the sections follow each other; on a wide window the locations stand
 * beside the rest.
 */
export function OrganiserScreen({ apiData, selectedConvention, now }: OrganiserScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const { width } = useColumn();
  const store = useLiveStore();
  // The operations outlive many renders, so they read the convention through this holder at each
  // request. A record that arrives after the first render is then used without building them
  // again.
  const convention = useLatest(apiData ?? selectedConvention);
  // Written only by the operations, which merge each change into their own copy and hand over the
  // whole state.
  const [state, setState] = useState<OrganiserState>(initialOrganiserState);
  // The initialiser function runs once per mount, so the same instance, with its notes and audit
  // list, serves every render. Building it in the render body would lose that state and start over
  // in "checking". Its clock and store are those of the first render.
  const [operations] = useState(() => new OrganiserOperations(setState, now, store, () => convention.current));
  // An index into statusExpiries, not minutes; 0 is "Until changed".
  const [lasts, setLasts] = useState(0);
  const { live } = useLiveSnapshot();
  // Keyed on the live document, so the list of locations is worked out again only when that
  // document or the convention's record changes.
  const liveLocations = useMemo(() => live.halls.map((hall) => hall.location), [live]);
  const locations = useMemo(() => organiserLocations(apiData, liveLocations), [apiData, liveLocations]);

  // Attaching starts the role check. After detaching, the operations drop state updates and tell
  // running requests that they are no longer wanted, so a late answer does not reach an unmounted
  // screen. Attaching again reopens the same instance.
  useEffect(() => {
    operations.attach();
    return () => operations.detach();
  }, [operations]);

  // Any access but 'organiser' ends here, so the controls are not mounted until the role is
  // confirmed. The return has to stay below all hooks, because React needs the same hooks in the
  // same order on every render.
  if (state.access !== 'organiser') {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.message} testID="organiser-screen">
        {state.access === 'checking' ? <Text style={styles.title}>Checking your account...</Text> : null}
        {state.access === 'signedOut' || state.access === 'notOrganiser' ? (
          <>
            <Text role="heading" aria-level={1} style={styles.title}>
              {organisersOnlyText}
            </Text>
            <Text style={styles.text}>{state.access === 'signedOut' ? organisersOnlyHint : notOrganiserHint}</Text>
            {state.access === 'signedOut' ? <Button look="outlined" text="Sign in" onPress={() => void operations.signIn()} /> : null}
          </>
        ) : null}
        {state.access === 'unreachable' ? (
          <>
            <Text style={styles.title} accessibilityRole="alert">
              {unreachableText}
            </Text>
            <Button look="outlined" text="Try again" onPress={() => void operations.checkAccess()} />
          </>
        ) : null}
      </ScrollView>
    );
  }

  // A width of exactly 900 already gives two columns; 899 gives one.
  const wide = width >= twoColumnsFrom;
  // The duration is counted from the press, not from the moment it was chosen: with "1 hour"
  // picked at 13:00 and a press at 14:00, the status runs until 15:00. When expiryAt gives
  // undefined, the change goes on without an expiresAt key. The boolean is returned so that
  // HallControls knows whether to empty its note.
  const setHall = (location: string, change: HallChange) => {
    const expiresAt = expiryAt(statusExpiries[lasts]?.minutes, now());
    return operations.setHall(location, expiresAt === undefined ? change : { ...change, expiresAt });
  };
  // Taps are set to "handled" so that a button works on the first press while the keyboard is
  // open, instead of that press merely closing it. Each location gets just its own line from
  // hallNotes, so a refusal appears beside the buttons that caused it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, wide ? styles.wide : null]} keyboardShouldPersistTaps="handled" testID="organiser-screen">
      <View style={[styles.section, wide ? styles.column : null]}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Locations
        </Text>
        <ExpiryChoice label="A status set now lasts" options={statusExpiries} chosen={lasts} onChoose={setLasts} />
        {locations.map((location) => (
          <HallControls key={location} location={location} note={state.hallNotes[location]} onSet={setHall} />
        ))}
      </View>
      <View style={[styles.section, wide ? styles.column : null]}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Announce
        </Text>
        <AnnouncementComposer post={operations.announce} note={state.announceNote} now={now} />
        <Text role="heading" aria-level={2} style={styles.heading}>
          What visitors see now
        </Text>
        <LiveStateList zone={apiData?.timeZone} withdraw={(id) => void operations.withdraw(id)} />
        <Text role="heading" aria-level={2} style={styles.heading}>
          Changes
        </Text>
        <AuditList entries={state.audit} zone={apiData?.timeZone} />
      </View>
    </ScrollView>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.Screen },
    message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
    title: { fontFamily: Fonts.Heavy, fontSize: widthScaled(22), color: Colors.Text, textAlign: 'center' },
    text: { fontFamily: Fonts.Medium, fontSize: widthScaled(16), color: Colors.SubtleText, textAlign: 'center' },
    content: { padding: widthScaled(12), gap: widthScaled(16) },
    wide: { flexDirection: 'row', alignItems: 'flex-start' },
    section: { gap: 8 },
    column: { flex: 1, minWidth: 0 },
    heading: { fontFamily: Fonts.Heavy, fontSize: widthScaled(20), color: Colors.Text, marginTop: 8 },
  });
