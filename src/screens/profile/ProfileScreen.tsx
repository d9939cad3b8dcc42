/*
 * Draws the visitor's profile from a single state value set by a ProfileOperations object. Presses
 * and typing on the name fields go to that object, which answers through the setter it was given;
 * the component never sets the state itself. The object is attached after the first render and
 * detached on unmount. The state's view picks the page: the form when signed in, otherwise a short
 * message, with the news setting on both.
 */
import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { Button } from '../../components/Button';
import { Colors, Fonts } from '../../theme';
import { CalendarAddress } from './CalendarAddress';
import { EditableField } from './EditableField';
import { ReminderSettings } from './ReminderSettings';
import { NewsSetting } from './NewsSetting';
import { OrganiserLink } from './OrganiserLink';
import { emptyProfileState, ProfileOperations, type ProfileState } from './ProfileOperations';

export type ProfileScreenProps = RouteScreenProps<'Profile'> & ScreenProps;

/**
 * A field's name. The one that cannot be changed has a closed padlock; those
 * that can are buttons themselves (an open padlock read as "not safe").
 */
function Label({ text, editable }: { text: string; editable: boolean }) {
  // `editable` decides only whether the padlock is drawn. What can really be edited depends on the
  // element placed under the label, so the two have to be kept in step by hand.
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      {editable ? null : (
        <FontAwesome name="lock" size={20} color={Colors.Text} accessibilityRole="image" accessibilityLabel="cannot be changed" />
      )}
    </View>
  );
}

/** Said on the page while the visitor is not signed in. */
export const signedOutText = 'You are signed out.';
export const signedOutHint = 'Sign in to see and change your display name and full name.';
export const unreachableText = 'Your profile cannot be reached right now. Check the connection and try again.';
export const editHint = 'Tap a name to change it, then save it with the check mark.';

/**
 * The signed-in visitor's profile: display name and full name can be
 * changed, the e-mail address cannot. Before the first answer it says it is
 * loading; signed out it says so and offers "Sign in"; when the users address
 * cannot be reached it says so and offers "Try again".
 */
export function ProfileScreen({ now, apiData }: ProfileScreenProps) {
  // React's setter replaces the value and does not merge, so ProfileOperations has to supply a
  // whole ProfileState: without `values`, reads such as `values.displayName` below would throw.
  const [state, setState] = useState<ProfileState>(emptyProfileState);
  // The function form makes one ProfileOperations per mounted screen; a plain `new` here would
  // build another on every render and drop it. It keeps the `now` of the first render, so a
  // different clock passed later does not reach it.
  const [operations] = useState(() => new ProfileOperations(setState, now));

  // React's strict mode runs attach, detach and attach again in development, so attaching has to
  // work after a detach.
  useEffect(() => {
    operations.attach();
    return () => operations.detach();
  }, [operations]);

  const { values, view } = state;
  // Cancel and Save mean something only while a name is being edited.
  const editing = state.displayNameEdit || state.nameEdit;
  // The reminder settings wait until loading is over. They fill the same child slot for
  // 'signedOut' and 'unreachable', so hours typed but not saved outlive a change between those
  // two; the signed-in page has them in another slot and mounts them anew.
  if (view !== 'signedIn') {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.message} testID="profile-screen">
        {view === 'loading' ? <Text style={styles.messageTitle}>Loading profile...</Text> : null}
        {view === 'signedOut' ? (
          <>
            <Text style={styles.messageTitle}>{signedOutText}</Text>
            <Text style={styles.messageText}>{signedOutHint}</Text>
            <Button look="outlined" text="Sign in" onPress={() => void operations.pressSignIn()} />
          </>
        ) : null}
        {view === 'loading' ? null : <ReminderSettings now={now} />}
        {view === 'unreachable' ? (
          <>
            <Text style={styles.messageTitle} accessibilityRole="alert">
              {unreachableText}
            </Text>
            <Button look="outlined" text="Try again" onPress={() => void operations.pressRetry()} />
          </>
        ) : null}
        <NewsSetting />
      </ScrollView>
    );
  }
  // With "handled", a tap on the check mark counts even while the keyboard is open, instead of
  // only closing it. The handlers passed bare, such as `operations.pressName` and
  // `operations.cancelChanges`, are called without their object, so they must not depend on the
  // caller for `this`. The Cancel and Save row and the save note leave a null in their slot when
  // absent, which keeps the sections below them mounted.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-screen"
    >
      <Text style={styles.hint}>{editHint}</Text>
      <Label text="Display Name " editable />
      <EditableField
        text={values.displayName ?? ''}
        isEditable={state.displayNameEdit}
        onEditRequest={operations.pressDisplayName}
        onChange={operations.changeDisplayName}
        textStyle={styles.value}
        inputStyle={styles.value}
        accessibilityLabel="Display Name"
      />
      <Label text="Full Name " editable />
      <EditableField
        text={values.name ?? ''}
        isEditable={state.nameEdit}
        onEditRequest={operations.pressName}
        onChange={operations.changeName}
        textStyle={styles.value}
        inputStyle={styles.value}
        accessibilityLabel="Full Name"
      />
      <Label text="Email " editable={false} />
      <Text style={[styles.value, styles.email]}>{values.email ?? ''}</Text>
      {editing ? (
        <View style={styles.buttons}>
          <Pressable
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Cancel changes"
            onPress={operations.cancelChanges}
          >
            <FontAwesome name="times-circle" size={45} color={Colors.Cancel} />
          </Pressable>
          <Pressable
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Save changes"
            onPress={() => void operations.saveChanges()}
          >
            <FontAwesome name="check" size={45} color={Colors.Save} />
          </Pressable>
        </View>
      ) : null}
      {state.saveNote !== undefined ? (
        <Text style={styles.saveNote} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {state.saveNote}
        </Text>
      ) : null}
      <CalendarAddress conventionId={apiData?.id} now={now} />
      <ReminderSettings now={now} />
      <NewsSetting />
      <OrganiserLink profile={values} conventionId={apiData?.id} />
      <View style={styles.signOut}>
        <Button look="outlined" text="Sign out" onPress={() => void operations.pressSignOut()} />
      </View>
      {/* Keeps the buttons clear of the on-screen keyboard. */}
      <View style={styles.keyboardSpace} />
    </ScrollView>
  );
}

/**
 * `iconButton` keeps a touch area of at least 48 by 48 around the 45-point icons, and the minimum
 * height of `email` holds its row open when there is no address to show.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
  content: { padding: 16 },
  message: { padding: 24, alignItems: 'center' },
  messageTitle: { fontFamily: Fonts.Heavy, fontSize: 20, color: Colors.Text, textAlign: 'center', marginTop: 24 },
  messageText: { fontFamily: Fonts.Medium, fontSize: 16, color: Colors.SubtleText, textAlign: 'center', marginTop: 8 },
  hint: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.HintText },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 4 },
  label: { fontFamily: Fonts.Heavy, fontSize: 20 },
  value: { fontFamily: Fonts.Medium, fontSize: 20 },
  email: { minHeight: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24 },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  signOut: { alignItems: 'center' },
  saveNote: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.Failure, textAlign: 'center', marginTop: 8 },
  keyboardSpace: { height: 50 },
});
