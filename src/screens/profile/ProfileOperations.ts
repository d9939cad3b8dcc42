import type { Clock } from '../../lib/clock';
import { tooManyChangesText } from '../../components/tooManyChangesText';
import { textFault, type TextField } from '../../data/textRules';
import { getProfileURL } from '../../data/endpoints';
import { cleanProfile } from '../../data/cleanProfile';
import type { Profile } from '../../data/records';
import { signedInRequest, type RetryCount, type SignedInFailure } from '../../data/signedInRequest';
import { signOut } from '../../plan/signOut';
import { GetUserToken } from '../../data/TokenService';

/**
 * What the page can show: the first answer is awaited; a profile came; the
 * visitor is not signed in (never was, cancelled the sign-in, or every token
 * was refused); or the users address could not be reached or gave no profile.
 */
export type ProfileView = 'loading' | 'signedIn' | 'signedOut' | 'unreachable';

export interface ProfileState {
  view: ProfileView;
  values: Profile;
  displayNameEdit: boolean;
  nameEdit: boolean;
  /** Why the last save did not go through, when the page can say (a name the API would refuse, too many changes). */
  saveNote?: string;
}

export const emptyProfileState: ProfileState = { view: 'loading', values: {}, displayNameEdit: false, nameEdit: false };

/** The page a load that failed this way leaves; none when the screen has closed. */
export function viewAfterFailure(failure: SignedInFailure): ProfileView | undefined {
  switch (failure.kind) {
    case 'signInFailed':
    case 'refused':
      return 'signedOut';
    case 'failed':
    case 'throttled':
      return 'unreachable';
    case 'abandoned':
      return undefined;
  }
}

/** The editable fields, as the page names them. */
const fieldLabels: Record<TextField & keyof Profile, string> = { displayName: 'Display Name', name: 'Full Name' };

/** Said when a save went no further. */
export const notSavedText = 'Your changes were not saved.';

/** Why the API would refuse these values (trimmed, as it keeps them), by the API's own rule; undefined when it would take them. */
export function profileFault(values: Profile): string | undefined {
  for (const field of ['displayName', 'name'] as const) {
    const value = values[field];
    const fault = value === undefined ? undefined : textFault(value.trim(), field);
    if (fault !== undefined) return `${fieldLabels[field]} ${fault}.`;
  }
  return undefined;
}

/** Forced token refreshes after refused tokens, counted from the last accepted answer. */
export const profileRetryLimit = 3;

/**
 * The profile screen's named operations and the state that outlives a
 * render: the count of forced refreshes that loading and saving share, and
 * the last received profile. Requests are sent even when the screen has
 * closed meanwhile (a save must not be lost); answers that arrive after it
 * closed change nothing.
 */
export class ProfileOperations {
  private state: ProfileState = emptyProfileState;
  /** Forced token refreshes since the last accepted request; loading and saving share it. */
  private readonly retries: RetryCount = { used: 0 };
  private lastReceived: Profile | null = null;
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
    await this.send('GET', undefined, {});
  };

  /** The signed-out page's "Sign in": a fresh sign-in, then the profile. */
  pressSignIn = async (): Promise<void> => {
    this.update({ view: 'loading' });
    this.retries.used = 0;
    try {
      await GetUserToken({ force: true }, this.now);
    } catch (error) {
      console.log('Sign-in did not complete:', error instanceof Error ? error.message : String(error));
      this.update({ view: 'signedOut' });
      return;
    }
    await this.getProfile();
  };

  /** The unreachable page's "Try again". */
  pressRetry = async (): Promise<void> => {
    this.update({ view: 'loading' });
    await this.getProfile();
  };

  /** Forgets the stored sign-in and what the page showed of the visitor. */
  pressSignOut = async (): Promise<void> => {
    try {
      await signOut();
    } catch (error) {
      console.error('Signing out failed:', error instanceof Error ? error.message : 'unknown failure');
      return;
    }
    this.lastReceived = null;
    this.update({ view: 'signedOut', values: {}, displayNameEdit: false, nameEdit: false, saveNote: undefined });
  };

  /**
   * Sends the two editable values (those current at each send) and shows the
   * answer. Values the API would refuse are not sent: the page says why.
   */
  saveChanges = async (): Promise<void> => {
    const fault = profileFault(this.state.values);
    this.update({ saveNote: fault === undefined ? undefined : `Your changes were not saved: ${fault}` });
    if (fault !== undefined) return;
    const body = () => {
      const { displayName, name } = this.state.values;
      // In this order; a value the screen does not have is left out.
      const sent: Profile = {};
      if (displayName !== undefined) sent.displayName = displayName;
      if (name !== undefined) sent.name = name;
      return sent;
    };
    await this.send('POST', body, { displayNameEdit: false, nameEdit: false, saveNote: undefined });
  };

  /** Drops the edits: both fields leave edit mode and the last received profile shows again. */
  cancelChanges = (): void => {
    const values = this.lastReceived ? { ...this.state.values, ...this.lastReceived } : this.state.values;
    this.update({ values, displayNameEdit: false, nameEdit: false, saveNote: undefined });
  };

  pressDisplayName = (): void => this.update({ displayNameEdit: true });
  pressName = (): void => this.update({ nameEdit: true });
  changeDisplayName = (text: string): void => this.update({ values: { ...this.state.values, displayName: text } });
  changeName = (text: string): void => this.update({ values: { ...this.state.values, name: text } });

  private async send(method: 'GET' | 'POST', body: (() => Profile) | undefined, onAccepted: Partial<ProfileState>) {
    const failed = (view: ProfileView | undefined) => {
      // A failed save leaves the page (and its edits) as it was.
      if (method === 'GET' && view !== undefined) this.update({ view });
    };
    const result = await signedInRequest({
      method,
      url: getProfileURL,
      body,
      retryLimit: profileRetryLimit,
      retries: this.retries,
      wanted: () => this.open,
      now: this.now,
    });
    if (!this.open) return;
    if (!result.ok) {
      const { failure } = result;
      if (method === 'POST' && failure.kind === 'throttled') {
        this.update({ saveNote: `${notSavedText} ${tooManyChangesText(failure.retryAfterSeconds)}` });
      }
      failed(viewAfterFailure(failure));
      return;
    }
    const { status, document } = result.answer;
    // Only 200 is a profile; another 2xx (a 204 without a body, a 202) is a failure like any other status.
    if (status !== 200) {
      console.error(typeof document === 'string' ? document : JSON.stringify(document));
      console.error('API Call failed!', `status ${status}`);
      failed('unreachable');
      return;
    }
    this.retries.used = 0;
    const profile = cleanProfile(document);
    if (!profile) {
      console.error('Profile answer could not be parsed:', typeof document);
      failed('unreachable');
      return;
    }
    this.lastReceived = profile;
    this.update({ ...onAccepted, view: 'signedIn', values: { ...this.state.values, ...profile } });
  }
}
