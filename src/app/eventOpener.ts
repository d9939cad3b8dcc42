import { NavigationService } from './NavigationService';
import type { PayloadEventId } from './handleNotification';

export interface EventOpener {
  /** Opens the event's details, or keeps the tap while no convention record is held. */
  openEvent(eventId: PayloadEventId): void;
  /** Tells whether a record is held; the first record opens the kept tap. */
  setRecordHeld(held: boolean): void;
}

const detailsOf = (eventId: PayloadEventId) => ({ eventId, eventInfo: undefined });

/** The route the last tap opened through the top-level navigator. */
let tappedRouteKey: string | undefined;

const currentRouteKey = () => NavigationService.getNavigator()?.getCurrentRoute()?.key;

const navigateTopLevel = (name: string, params: object) => {
  NavigationService.navigate(name, params);
  tappedRouteKey = currentRouteKey();
};

/**
 * True while the route on top is the one a tapped notification opened, so
 * the visitor has not moved on from it. The start route leaves it open when
 * the fresh convention comes after the stored copy (LoadConventionsScreen).
 */
export function tappedEventOnTop(): boolean {
  const key = currentRouteKey();
  return key !== undefined && key === tappedRouteKey;
}

/**
 * Opens "EventDetails" with `eventId` through the top-level navigator, which
 * returns to a details route already in the stack. That route's `eventInfo`
 * is cleared as the id merges in, so the tapped event shows, not the one the
 * route was opened with. The details screen needs
 * a held record, so a tap that comes before any is held (the app started by
 * the tap) is kept, the latest one only, and opened once when a record is held.
 */
export function createEventOpener(navigate: (name: string, params: object) => void = navigateTopLevel): EventOpener {
  let recordHeld = false;
  let kept: PayloadEventId | undefined;
  return {
    openEvent(eventId) {
      if (recordHeld) navigate('EventDetails', detailsOf(eventId));
      else kept = eventId;
    },
    setRecordHeld(held) {
      recordHeld = held;
      if (!held || kept === undefined) return;
      const eventId = kept;
      kept = undefined;
      navigate('EventDetails', detailsOf(eventId));
    },
  };
}
