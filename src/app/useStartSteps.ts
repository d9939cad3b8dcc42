import { useEffect, useState } from 'react';

import type { Convention } from '../data/records';
import { notificationPlatform, notificationService, pushMessaging } from '../platform/pushMessages';
import { updateService } from '../platform/updates';
import { createEventOpener } from './eventOpener';
import { handleNotification } from './handleNotification';
import { runStartSteps, type StartServices } from './startSteps';

const platformServices: StartServices = { pushMessaging, notificationService, updateService };

/**
 * The root's first display starts the push-message and update steps once;
 * tapped notifications open their event, the first held record opening a tap
 * that came before it.
 */
export function useStartSteps(apiData: Convention | null, services: StartServices = platformServices): void {
  const [opener] = useState(() => createEventOpener());
  const [startServices] = useState(() => services);

  useEffect(() => {
    runStartSteps(startServices, (notification) =>
      handleNotification(notification, notificationPlatform, opener.openEvent),
    );
  }, [opener, startServices]);

  const recordHeld = apiData != null;
  useEffect(() => opener.setRecordHeld(recordHeld), [opener, recordHeld]);
}
