import { useLayoutEffect, useRef } from 'react';

import { cleanConventionList } from '../data/cleanConventionList';
import { getConventionListURL } from '../data/endpoints';
import type { ConventionSummary } from '../data/records';
import { RemoteDataLoader } from './RemoteDataLoader';
import { storageKeys } from '../lib/storageKeys';
import { persistData, readStoredJson } from '../platform/storedJson';
import { useLatest } from '../lib/useLatest';

/** The list as sent: any array (its rows are made by `cleanConventionList`). */
function isConventionList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

export interface ConventionListLoaderProps {
  /** Called once (twice with `storedFirst`), with the list's rows and whether they came from the device store. */
  onConventionsLoaded: (list: ConventionSummary[], isLocalList: boolean) => void;
  /**
   * The stored list is handed on as soon as it is read, and the fresh one
   * when it comes: for a screen that shows a list while it asks for a newer
   * one. A stored list read after the fresh one came is not handed on.
   */
  storedFirst?: boolean;
}

/**
 * Loads the convention list; the stored list stands in only when the request
 * fails (once it has been read), or first with `storedFirst`. The list is
 * stored as sent and handed on as its rows (`cleanConventionList`).
 */
export function ConventionListLoader({ onConventionsLoaded, storedFirst = false }: ConventionListLoaderProps) {
  const attached = useRef(false);
  const localConventionList = useRef<ConventionSummary[] | undefined>(undefined);
  const storedRead = useRef<Promise<unknown>>(Promise.resolve());
  const freshHandedOn = useRef(false);
  const owner = useLatest(onConventionsLoaded);
  const handStoredFirst = useRef(storedFirst);

  useLayoutEffect(() => {
    attached.current = true;
    storedRead.current = readStoredJson(storageKeys.conventionList, isConventionList).then((stored) => {
      if (!stored || !attached.current) return;
      const rows = cleanConventionList(stored);
      localConventionList.current = rows;
      if (handStoredFirst.current && !freshHandedOn.current) owner.current(rows, true);
    });
    return () => {
      attached.current = false;
    };
  }, [owner]);

  const handleConventionsLoaded = (list: readonly unknown[]) => {
    freshHandedOn.current = true;
    persistData(storageKeys.conventionList, list);
    owner.current(cleanConventionList(list), false);
  };

  const handleRequestFailed = () => {
    // An offline phone can fail the request before the store has answered: the read under way is waited for.
    void storedRead.current.then(() => {
      if (handStoredFirst.current) return;
      if (attached.current && localConventionList.current) owner.current(localConventionList.current, true);
    });
  };

  return (
    <RemoteDataLoader<readonly unknown[]>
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
