import { useLayoutEffect, useRef } from 'react';

import { getConventionListURL } from './endpoints';
import type { ConventionSummary } from './records';
import { RemoteDataLoader } from './RemoteDataLoader';
import { persistData, readStoredJson, storageKeys } from './storage';
import { useLatest } from './useLatest';

function isConventionList(value: unknown): value is ConventionSummary[] {
  return Array.isArray(value);
}

export interface ConventionListLoaderProps {
  /** Called once, with the list and whether it came from the device store. */
  onConventionsLoaded: (list: ConventionSummary[], isLocalList: boolean) => void;
}

/** Loads the convention list; the stored list stands in only when the request fails (once it has been read). */
export function ConventionListLoader({ onConventionsLoaded }: ConventionListLoaderProps) {
  const attached = useRef(false);
  const localConventionList = useRef<ConventionSummary[] | undefined>(undefined);
  const storedRead = useRef<Promise<unknown>>(Promise.resolve());
  const owner = useLatest(onConventionsLoaded);

  useLayoutEffect(() => {
    attached.current = true;
    storedRead.current = readStoredJson(storageKeys.conventionList, isConventionList).then((stored) => {
      if (stored && attached.current) localConventionList.current = stored;
    });
    return () => {
      attached.current = false;
    };
  }, []);

  const handleConventionsLoaded = (list: ConventionSummary[]) => {
    persistData(storageKeys.conventionList, list);
    owner.current(list, false);
  };

  const handleRequestFailed = () => {
    // An offline phone can fail the request before the store has answered: the read under way is waited for.
    void storedRead.current.then(() => {
      if (attached.current && localConventionList.current) owner.current(localConventionList.current, true);
    });
  };

  return (
    <RemoteDataLoader<ConventionSummary[]>
      url={getConventionListURL}
      loadingText="Loading conventions..."
      subject="The list of conventions"
      onLoaded={handleConventionsLoaded}
      onFailed={handleRequestFailed}
      maxAutoRetries={0}
      accept={isConventionList}
    />
  );
}
