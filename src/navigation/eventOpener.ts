import { sameId } from '../data/ids';
import { NavigationService } from './NavigationService';
import type { PayloadEventId } from './handleNotification';
import { startRoute } from './startRoute';

export interface EventOpener {
  /**
   * Opens the event's details, of the convention named when one is (list
   * mode), or keeps the tap while no convention record is held.
   */
  openEvent(eventId: PayloadEventId, conventionId?: PayloadEventId): void;
  /** Tells whether a record is held, and whose; the first record opens the kept tap. */
  setRecordHeld(held: boolean, conventionId?: PayloadEventId): void;
}

/**
 * Offers the root the stored copy of another convention; resolves false when
 * none is stored (or it cannot be read), and then nothing is offered.
 */
export type OpenStoredConvention = (conventionId: PayloadEventId) => Promise<boolean>;

const detailsOf = (eventId: PayloadEventId) => ({ eventId, eventInfo: undefined });

const navigateTopLevel = (name: string, params: object) => {
  NavigationService.navigate(name, params);
  // The fresh record that comes a moment later must not close it while the visitor is on it.
  startRoute.markOnTop();
};

interface Tap {
  eventId: PayloadEventId;
  conventionId?: PayloadEventId;
}

/**
 * Opens "EventDetails" with `eventId` through the top-level navigator, which
 * returns to a details route already in the stack. That route's `eventInfo`
 * is cleared as the id merges in, so the tapped event shows, not the one the
 * route was opened with. The details screen needs
 * a held record, so a tap that comes before any is held (the app started by
 * the tap) is kept, the latest one only, and opened once when a record is held.
 *
 * With `openStored` (list mode), a tap naming a convention other than the one
 * held first offers that convention's stored copy and is kept until the root
 * holds it; then Home opens under the event, as after a pick from the list.
 * Without a stored copy the tap opens nothing. Without `openStored` (one fixed
 * convention), or for a tap that names none, the event opens in the record held.
 */
export function createEventOpener(
  navigate: (name: string, params: object) => void = navigateTopLevel,
  openStored?: OpenStoredConvention,
): EventOpener {
  let recordHeld = false;
  let heldConvention: PayloadEventId | undefined;
  let kept: Tap | undefined;
  /** The convention whose stored copy was asked for, until the root holds it. */
  let switching: PayloadEventId | undefined;

  const needsSwitch = (tap: Tap) =>
    openStored !== undefined && tap.conventionId !== undefined && !sameId(tap.conventionId, heldConvention);

  const switchTo = (tap: Tap) => {
    const conventionId = tap.conventionId!;
    switching = conventionId;
    void openStored!(conventionId).then((offered) => {
      if (offered || kept !== tap) return;
      console.log('No stored copy of convention ' + String(conventionId) + ' to open its event');
      kept = undefined;
      switching = undefined;
    });
  };

  const open = (tap: Tap, switched: boolean) => {
    if (switched) navigate('Home', {});
    navigate('EventDetails', detailsOf(tap.eventId));
  };

  return {
    openEvent(eventId, conventionId) {
      const tap: Tap = { eventId, conventionId };
      if (!recordHeld) {
        kept = tap;
        return;
      }
      if (!needsSwitch(tap)) {
        kept = undefined;
        open(tap, false);
        return;
      }
      kept = tap;
      switchTo(tap);
    },
    setRecordHeld(held, conventionId) {
      recordHeld = held;
      heldConvention = held ? conventionId : undefined;
      if (!held || kept === undefined) return;
      const tap = kept;
      if (needsSwitch(tap)) {
        if (switching === undefined || !sameId(switching, tap.conventionId)) switchTo(tap);
        return;
      }
      const switched = switching !== undefined;
      kept = undefined;
      switching = undefined;
      open(tap, switched);
    },
  };
}
