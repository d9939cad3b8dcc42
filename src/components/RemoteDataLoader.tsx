import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bearer, HttpError, request, requestSent, type FetchedAnswer, type HttpResponse } from '../platform/http';
import { requestTimeLimitMs } from '../data/endpoints';
import { LoadingView } from './LoadingView';
import { GetUserToken } from '../data/TokenService';
import { useLatest } from '../lib/useLatest';
import { Colors } from '../theme';

export const retryDelayMs = 1000;

export interface RemoteDataLoaderProps<T> {
  url: string;
  loadingText: string;
  /** What is loaded, in the visitor's words, to start the failure's sentence ("The convention"). */
  subject: string;
  /** The accepted document, with the answer it came in (its text as sent, its ETag). */
  onLoaded: (document: T, answer: LoadedAnswer) => void;
  onFailed?: (error: Error) => void;
  onBack?: () => void;
  /** Quiet retries after the loader is taken off the screen, in its whole life; 3 when not given. */
  maxAutoRetries?: number;
  /** Only documents of the expected shape are handed on; others fail the try. */
  accept?: (document: unknown) => document is T;
  /**
   * True for an answer the owner already holds (the same text or ETag): the
   * try ends there, and the answer is neither parsed nor handed on.
   */
  unchanged?: (answer: LoadedAnswer) => boolean;
  /** While it loads, a blank screen instead of the loading text: the owner shows a record over it already. */
  quiet?: boolean;
  /**
   * The answer to a plain request for `url` sent already (the page asked
   * before the app ran): the first try takes it rather than asking again,
   * unless it carries the visitor's token, which goes out itself.
   */
  sent?: Promise<FetchedAnswer>;
}

/** What an owner may read of an answer besides its document. */
export type LoadedAnswer = Pick<HttpResponse, 'text' | 'etag'>;

/** An empty document: empty text, null, false or 0 (or no document at all). */
function isEmptyDocument(document: unknown): boolean {
  return document === '' || document === null || document === false || document === 0 || document === undefined;
}

/** An answer that came but is not the document asked for. */
class UnknownResponse extends Error {}

function unknownResponse(document: unknown): Error {
  return new UnknownResponse(`Unknown error. Response: ${JSON.stringify(document) ?? ''}`);
}

/**
 * The failure in the visitor's words: no answer at all (no network, the time
 * limit, a cut connection) asks to check the connection; an answer that is a
 * refusal or not the document asks to try again later. The technical reason
 * goes to the log.
 */
export function failureText(subject: string, error: Error): string {
  const answered = error instanceof UnknownResponse || (error instanceof HttpError && error.kind === 'status');
  if (answered) return `${subject} cannot be loaded right now: the server did not answer as it should. Try again in a moment.`;
  return `${subject} cannot be loaded. Check your connection, then try again.`;
}

/**
 * Fetches one JSON document while showing a full-screen loading text, and
 * turns a failure into its message with "Retry" (and "Back" when the owner
 * gives one). Once the owner takes it off the screen, a failed try is repeated
 * quietly, one second apart, up to `maxAutoRetries` times in its life.
 */
export function RemoteDataLoader<T>(props: RemoteDataLoaderProps<T>) {
  const [err, setErr] = useState<Error | null>(null);
  // Tries that finish after the loader is gone still report to the owner's latest operations.
  const owner = useLatest(props);
  const mounted = useRef(false);
  const currentRetry = useRef(0);
  const maxRetries = useRef(props.maxAutoRetries ?? 3);
  const sent = useRef(props.sent);

  const handleRequestFailed = useCallback((error: Error, retry: () => void) => {
    console.log('Loading failed:', error.message);
    owner.current.onFailed?.(error);
    if (mounted.current) {
      setErr(error);
      return;
    }
    currentRetry.current += 1;
    if (currentRetry.current <= maxRetries.current) setTimeout(retry, retryDelayMs);
  }, [owner]);

  const handleDataLoaded = useCallback(
    (answer: HttpResponse, retry: () => void) => {
      const { accept, onLoaded, unchanged } = owner.current;
      if (unchanged?.(answer)) return;
      const { document } = answer;
      if (isEmptyDocument(document) || (accept && !accept(document))) {
        handleRequestFailed(unknownResponse(document), retry);
        return;
      }
      onLoaded(document as T, answer);
    },
    [handleRequestFailed, owner],
  );

  const loadData = useCallback(async function load(): Promise<void> {
    if (mounted.current) setErr(null);
    const retry = () => void load();
    let token: string | null | undefined;
    try {
      token = await GetUserToken({ force: false });
    } catch (error) {
      // A sign-in that was closed or failed ends the try rather than leaving the loading text up.
      handleRequestFailed(error instanceof Error ? error : new Error(String(error)), retry);
      return;
    }
    // Only the first try may take the answer sent already.
    const sentAnswer = sent.current;
    sent.current = undefined;
    let answer: HttpResponse;
    try {
      answer =
        sentAnswer && !token
          ? await requestSent(sentAnswer, { timeoutMs: requestTimeLimitMs })
          : await request(owner.current.url, {
              headers: token ? bearer(token) : undefined,
              timeoutMs: requestTimeLimitMs,
            });
    } catch (error) {
      handleRequestFailed(error instanceof Error ? error : new Error(String(error)), retry);
      return;
    }
    handleDataLoaded(answer, retry);
  }, [handleDataLoaded, handleRequestFailed, owner]);

  useEffect(() => {
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  if (!err) return props.quiet ? <View style={styles.blank} /> : <LoadingView text={props.loadingText} />;
  return (
    <LoadingView
      text={props.loadingText}
      err={new Error(failureText(props.subject, err))}
      onRetry={() => void loadData()}
      onBack={props.onBack}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.Bar },
});
