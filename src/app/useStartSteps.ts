import { useEffect, useState } from 'react';

import { isConventionData, type Convention, type ConventionData } from '../data/records';
import { storageKeys } from '../lib/storageKeys';
import { readStoredJson } from '../platform/storedJson';
import { notificationPlatform, notificationService, pushMessaging } from '../platform/pushMessages';
import { updateService } from '../platform/updates';
import { createEventOpener, type OpenStoredConvention } from '../navigation/eventOpener';
import { handleNotification } from '../navigation/handleNotification';
import { NavigationService } from '../navigation/NavigationService';
import { mySchedule } from '../screens/schedule/scheduleTabs';
import { runStartSteps, type StartServices } from './startSteps';

const platformServices: StartServices = { pushMessaging, notificationService, updateService };

/** A reminder of several events opens MY SCHEDULE. */
function openMySchedule(): void {
  NavigationService.navigate('Schedule', { scheduleFilter: mySchedule });
}

/** The stored copy of a convention, offered to the root; false when none is stored. */
function storedConventionOpener(offer: (record: ConventionData) => void): OpenStoredConvention {
  return async (conventionId) => {
    const stored = await readStoredJson(storageKeys.convention(conventionId), isConventionData);
    if (!stored) return false;
    offer(stored);
    return true;
  };
}

/**
 * The root's first display starts the push-message and update steps once;
 * tapped notifications open their event, the first held record opening a tap
 * that came before it. In list mode a tap naming another convention than the
 * one held opens that convention's stored copy first: `offer`, given only in
 * list mode, hands it to the root.
 */
export function useStartSteps(
  apiData: Convention | null,
  offer?: (record: ConventionData) => void,
  services: StartServices = platformServices,
): void {
  const [opener] = useState(() =>
    createEventOpener(undefined, offer ? storedConventionOpener(offer) : undefined),
  );
  const [startServices] = useState(() => services);

  useEffect(() => {
    runStartSteps(startServices, (notification) =>
      handleNotification(notification, notificationPlatform, opener.openEvent, openMySchedule, (route) =>
        NavigationService.navigate(route.name, route.params),
      ),
    );
  }, [opener, startServices]);

  const recordHeld = apiData != null;
  const heldId = apiData?.id;
  useEffect(() => opener.setRecordHeld(recordHeld, heldId), [opener, recordHeld, heldId]);
}
