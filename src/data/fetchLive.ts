import { request } from '../platform/http';
import { cleanLive, type LiveDocument } from './cleanLive';
import { getConventionLiveURL, requestTimeLimitMs } from './endpoints';
import type { ConventionRef } from './records';

/** How one fetch of the live document ended. */
export type LiveAnswer =
  /** The document is the one held (a 304, or an answer with the held ETag). */
  | { kind: 'same' }
  | { kind: 'new'; live: LiveDocument; etag?: string }
  /** No answer, a refusal, or an answer that is no live document: what is held stays. */
  | { kind: 'failed' };

/** Fetches the live document, asking with the ETag of the copy held. */
export async function fetchLive(convention: ConventionRef, heldEtag: string | undefined): Promise<LiveAnswer> {
  let answer;
  try {
    answer = await request(getConventionLiveURL(convention), { ifNoneMatch: heldEtag, timeoutMs: requestTimeLimitMs });
  } catch (error) {
    console.log('Live document could not be fetched:', error instanceof Error ? error.message : String(error));
    return { kind: 'failed' };
  }
  if (answer.status === 304 || (heldEtag !== undefined && answer.etag === heldEtag)) return { kind: 'same' };
  const live = cleanLive(answer.document);
  if (!live) {
    console.log('Live answer held no live document');
    return { kind: 'failed' };
  }
  return { kind: 'new', live, etag: answer.etag };
}
