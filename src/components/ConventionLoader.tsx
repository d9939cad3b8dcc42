import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getConventionDataURL } from '../data/endpoints';
import { LoadingView } from './LoadingView';
import { isConventionData, type ConventionData, type ConventionRef, type RecordId } from '../data/records';
import { RemoteDataLoader, type LoadedAnswer } from './RemoteDataLoader';
import { takeStartRecord } from '../data/startRecord';
import { getConventionPersistKey } from '../lib/storageKeys';
import { persistText, readStoredCopy } from '../platform/storedJson';
import { useLatest } from '../lib/useLatest';

export interface ConventionLoaderProps {
  /** A convention without a usable id (a list row without one) is asked for nothing: the failure says why. */
  conventionToLoad: { id?: RecordId | string };
  /** Called with the stored copy (`isLocal` true) as soon as it is read, and with each fresh record. */
  onConventionLoaded: (record: ConventionData, isLocal: boolean) => void;
  onBack?: () => void;
}

function recordAddress(convention: ConventionRef): string | Error {
  try {
    return getConventionDataURL(convention);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Whether a fresh answer is the copy already handed on: the same text, or the same ETag. */
export function sameCopy(held: LoadedAnswer | null, answer: LoadedAnswer): boolean {
  if (!held) return false;
  return answer.text === held.text || (answer.etag !== undefined && answer.etag === held.etag);
}

/**
 * Loads one convention's record: the stored copy is handed on at once, the
 * fresh one when it arrives (and is stored as the server sent it). A stored
 * copy read only after a fresh record was handed on is dropped, so it can
 * never replace it. A fresh answer identical to the copy handed on is left
 * there: it is not parsed, handed on or stored again, so the screens keep the
 * one record they hold.
 */
export function ConventionLoader({ conventionToLoad, onConventionLoaded, onBack }: ConventionLoaderProps) {
  const key = useMemo(() => getConventionPersistKey(String(conventionToLoad.id)), [conventionToLoad.id]);
  const address = useMemo(() => recordAddress(conventionToLoad), [conventionToLoad]);
  const attached = useRef(false);
  // The copy the root held from its first render (the web) counts as handed on: it is not read again.
  const [start] = useState(() => takeStartRecord(key));
  const arrived = start?.arrived;
  const startText = (start?.stored ?? arrived)?.text;
  const freshHandedOn = useRef(arrived !== undefined);
  const handedOn = useRef<LoadedAnswer | null>(startText === undefined ? null : { text: startText, etag: arrived?.etag });
  const owner = useLatest(onConventionLoaded);

  // A fresh record the root started with (a first visit whose record came before the app) is stored as it came.
  useEffect(() => {
    if (arrived) persistText(key, arrived.text);
  }, [key, arrived]);

  // A layout effect runs before the remote loader's own effect, so the store is asked first.
  useLayoutEffect(() => {
    if (address instanceof Error || startText !== undefined) return undefined;
    attached.current = true;
    void readStoredCopy(key, isConventionData).then((stored) => {
      if (!stored || !attached.current || freshHandedOn.current) return;
      handedOn.current = { text: stored.text };
      owner.current(stored.value, true);
    });
    return () => {
      attached.current = false;
    };
  }, [address, key, owner, startText]);

  const handleConventionLoaded = (record: ConventionData, answer: LoadedAnswer) => {
    persistText(key, answer.text);
    freshHandedOn.current = true;
    handedOn.current = { text: answer.text, etag: answer.etag };
    owner.current(record, false);
  };

  // Nothing is asked for a convention without a usable id (the address builder logged why).
  if (address instanceof Error) return <LoadingView text="Loading convention..." err={address} onBack={onBack} />;

  return (
    <RemoteDataLoader<ConventionData>
      url={address}
      loadingText="Loading convention..."
      subject="The convention"
      onLoaded={handleConventionLoaded}
      onFailed={() => undefined}
      onBack={onBack}
      maxAutoRetries={3}
      accept={isConventionData}
      unchanged={(answer) => sameCopy(handedOn.current, answer)}
      quiet={startText !== undefined}
      sent={start?.answer}
    />
  );
}
