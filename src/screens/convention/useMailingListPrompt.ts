import { useCallback, useEffect, useRef, useState } from 'react';

import { storageKeys } from '../../lib/storageKeys';
import { persistData } from '../../platform/storedJson';
import { keyValueStore } from '../../platform/keyValueStore';
import { countVisit, parseHasEmailed, signedUpRecord, type HasEmailedRecord } from './mailingListVisits';

async function readHasEmailed(): Promise<HasEmailedRecord | undefined> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(storageKeys.hasEmailed);
  } catch {
    text = null;
  }
  return parseHasEmailed(text);
}

function storeHasEmailed({ hasSubmitted, totalRequests }: HasEmailedRecord): void {
  // Members in this order.
  persistData(storageKeys.hasEmailed, { hasSubmitted, totalRequests });
}

/**
 * The home screen's mailing-list prompt: with its switch on, each creation of
 * the screen (not each return to it) counts a visit by the rule of
 * `countVisit`; a sign-up is stored so that the prompt never shows again.
 */
export function useMailingListPrompt(switchedOn: boolean) {
  const [visible, setVisible] = useState(false);
  const checked = useRef(false);

  useEffect(() => {
    if (!switchedOn || checked.current) return;
    checked.current = true;
    void readHasEmailed().then((stored) => {
      if (!stored) return;
      const { show, write } = countVisit(stored);
      if (show) setVisible(true);
      storeHasEmailed(write);
    });
  }, [switchedOn]);

  const hide = useCallback(() => setVisible(false), []);
  const submit = useCallback(() => {
    storeHasEmailed(signedUpRecord);
    setVisible(false);
  }, []);

  return { visible, hide, submit };
}
