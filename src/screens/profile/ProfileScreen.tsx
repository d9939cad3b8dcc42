import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import { getProfileURL } from '../../data/endpoints';
import { isRecordObject } from '../../data/records';
import { GetUserToken, type Clock } from '../../data/TokenService';
import { bearer, HttpError, request } from '../../platform/http';
import { Fonts } from '../../theme';
import { EditableField } from './EditableField';

/** The users address's answer: `displayName`, `name` and `email`, and whatever else it holds. */
export type UserProfile = Record<string, unknown>;

interface ProfileState {
  values: UserProfile;
  displayNameEdit: boolean;
  nameEdit: boolean;
}

export type ProfileScreenProps = RouteScreenProps<'Profile'> & ScreenProps & { now?: Clock };

const systemClock: Clock = () => new Date();

function shown(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The screen's named operations and the state that outlives a render: the
 * shared count of forced refreshes and the last received profile. Answers
 * that arrive after the screen has closed change nothing.
 */
class ProfileOperations {
  private state: ProfileState = { values: {}, displayNameEdit: false, nameEdit: false };
  /** Forced token refreshes since the last accepted request; loading and saving share it. */
  private attempts = 0;
  private lastReceived: UserProfile | null = null;
  private open = false;
  private loaded = false;

  constructor(
    private readonly show: (state: ProfileState) => void,
    private readonly now: Clock,
  ) {}

  attach(): void {
    this.open = true;
    // Once per creation of the screen.
    if (!this.loaded) {
      this.loaded = true;
      void this.getProfile();
    }
  }

  detach(): void {
    this.open = false;
  }

  private update(change: Partial<ProfileState>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...change };
    this.show(this.state);
  }

  /** Fetches and shows the profile. */
  getProfile = async (): Promise<void> => {
    await this.send(() => ({ method: 'GET' }), this.getProfile, {});
  };

  /** Sends the two editable values and shows the answer. */
  saveChanges = async (): Promise<void> => {
    await this.send(() => {
      const { displayName, name } = this.state.values;
      // In this order; a value the screen does not have is left out.
      const body: UserProfile = {};
      if (displayName !== undefined) body.displayName = displayName;
      if (name !== undefined) body.name = name;
      return { method: 'POST', json: body };
    }, this.saveChanges, { displayNameEdit: false, nameEdit: false });
  };

  /** Drops the edits: both fields leave edit mode and the last received profile shows again. */
  cancelChanges = (): void => {
    const values = this.lastReceived ? { ...this.state.values, ...this.lastReceived } : this.state.values;
    this.update({ values, displayNameEdit: false, nameEdit: false });
  };

  pressDisplayName = (): void => this.update({ displayNameEdit: true });
  pressName = (): void => this.update({ nameEdit: true });
  changeDisplayName = (text: string): void => this.update({ values: { ...this.state.values, displayName: text } });
  changeName = (text: string): void => this.update({ values: { ...this.state.values, name: text } });

  /** One request to the users address with the stored token; a 401 forces a fresh sign-in and runs `again`. */
  private async send(
    build: () => { method: 'GET' | 'POST'; json?: UserProfile },
    again: () => Promise<void>,
    onAccepted: Partial<ProfileState>,
  ): Promise<void> {
    let token: string | null;
    try {
      token = await GetUserToken({ force: false }, this.now);
    } catch (error) {
      console.log('Sign-in did not complete:', failureText(error));
      return;
    }
    // Sent even when the screen has closed meanwhile (a save must not be lost); only the page stays as it is.
    let document: unknown;
    let status: number;
    try {
      ({ document, status } = await request(getProfileURL, { ...build(), headers: bearer(token) }));
    } catch (error) {
      if (!this.open) return;
      if (error instanceof HttpError && error.status === 401) {
        await this.handleUnauthorized(again);
      } else {
        if (error instanceof HttpError && error.responseText !== undefined) console.error(error.responseText);
        console.error('API Call failed!', failureText(error));
      }
      return;
    }
    if (!this.open) return;
    // Only 200 is a profile; another 2xx (a 204 without a body, a 202) is a failure like any other status.
    if (status !== 200) {
      console.error(typeof document === 'string' ? document : JSON.stringify(document));
      console.error('API Call failed!', `status ${status}`);
      return;
    }
    this.handleProfile(document, onAccepted);
  }

  private handleProfile(document: unknown, onAccepted: Partial<ProfileState>): void {
    this.attempts = 0;
    if (!isRecordObject(document)) {
      console.error('Profile answer could not be parsed:', typeof document);
      return;
    }
    this.lastReceived = document;
    this.update({ ...onAccepted, values: { ...this.state.values, ...document } });
  }

  private async handleUnauthorized(again: () => Promise<void>): Promise<void> {
    if (this.attempts > 2) {
      console.log('Unauthorized, token refresh failed');
      return;
    }
    this.attempts += 1;
    const fresh = GetUserToken({ force: true }, this.now);
    console.log('Unauthorized, forcing token refresh');
    try {
      await fresh;
    } catch (error) {
      // A cancelled or failed sign-in ends here, without a retry.
      console.log('Sign-in did not complete:', failureText(error));
      return;
    }
    if (this.open) await again();
  }
}

function Label({ text, glyph }: { text: string; glyph: 'lock' | 'unlock' }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      <FontAwesome
        name={glyph}
        size={20}
        color="black"
        accessibilityRole="image"
        accessibilityLabel={glyph === 'lock' ? 'cannot be changed' : 'can be changed'}
      />
    </View>
  );
}

/** The signed-in visitor's profile: display name and full name can be changed, the e-mail address cannot. */
export function ProfileScreen({ now = systemClock }: ProfileScreenProps) {
  const [state, setState] = useState<ProfileState>({ values: {}, displayNameEdit: false, nameEdit: false });
  const [operations] = useState(() => new ProfileOperations(setState, now));

  useEffect(() => {
    operations.attach();
    return () => operations.detach();
  }, [operations]);

  const { values } = state;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-screen"
    >
      <Label text="Display Name " glyph="unlock" />
      <EditableField
        text={shown(values.displayName)}
        isEditable={state.displayNameEdit}
        onEditRequest={operations.pressDisplayName}
        onChange={operations.changeDisplayName}
        textStyle={styles.value}
        inputStyle={styles.value}
        accessibilityLabel="Display Name"
      />
      <Label text="Full Name " glyph="unlock" />
      <EditableField
        text={shown(values.name)}
        isEditable={state.nameEdit}
        onEditRequest={operations.pressName}
        onChange={operations.changeName}
        textStyle={styles.value}
        inputStyle={styles.value}
        accessibilityLabel="Full Name"
      />
      <Label text="Email " glyph="lock" />
      <Text style={[styles.value, styles.email]}>{shown(values.email)}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel changes" onPress={operations.cancelChanges}>
          <FontAwesome name="times-circle" size={45} color="#d66" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save changes"
          onPress={() => void operations.saveChanges()}
        >
          <FontAwesome name="check" size={45} color="#6d6" />
        </Pressable>
      </View>
      {/* Keeps the buttons clear of the on-screen keyboard. */}
      <View style={styles.keyboardSpace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 4 },
  label: { fontFamily: Fonts.Heavy, fontSize: 20 },
  value: { fontFamily: Fonts.Medium, fontSize: 20 },
  email: { minHeight: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24 },
  keyboardSpace: { height: 50 },
});
