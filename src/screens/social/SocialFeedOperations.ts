import type { Clock } from '../../lib/clock';
import { cleanFeed } from '../../data/cleanFeed';
import { getConventionFeedPostURL, getConventionFeedURL } from '../../data/endpoints';
import type { ConventionRef, Post } from '../../data/records';
import { signedInRequest } from '../../data/signedInRequest';
import { request } from '../../platform/http';

/** What the screen draws: the last feed received, and the time its cards are worded for. */
export interface FeedState {
  feed: Post[];
  loaded: boolean;
  shownAt: Date;
  /** The last poll failed (no answer, a refusal, or no list in the answer); the next success clears it. */
  unreachable: boolean;
}

/** The state before the first answer. */
export function initialFeedState(now: Date): FeedState {
  return { feed: [], loaded: false, shownAt: now, unreachable: false };
}

/** A post the API refused as one write too many for now: nothing was stored. */
export interface ThrottledPost {
  throttled: true;
  /** The wait the API asked for, when it gave one in seconds. */
  retryAfterSeconds?: number;
}

/** How a post ended: accepted by the server, given up, or refused for now (too many writes). */
export type PostOutcome = 'sent' | 'notSent' | ThrottledPost;

/** A post is sent at most this many times: once, and re-sends after refused tokens. */
export const maxPostSends = 5;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The feed screen's named operations and the state that outlives a render.
 *
 * Feed answers may arrive out of order (the poll does not wait for the last
 * request); each is applied only when its request is newer than the one
 * whose answer the list shows. The feed is asked with the ETag of the list
 * shown, when the server gave one; a 304, or an answer with that same ETag
 * (a browser's cache turns a 304 into the stored answer), keeps the list and
 * only brings its time texts up to date. Nothing is applied after the screen
 * has closed.
 */
export class SocialFeedOperations {
  private state: FeedState;
  private open = false;
  /** Numbers the feed requests in the order they were sent. */
  private lastSent = 0;
  /** The request whose answer the list shows (0: none yet). */
  private shownRequest = 0;
  /** The shown list's ETag. */
  private shownEtag: string | undefined;
  /** Gives the convention in use when a request goes out. */
  private convention: () => ConventionRef = () => ({ id: '' });

  constructor(
    private readonly show: (state: FeedState) => void,
    private readonly now: Clock,
  ) {
    this.state = initialFeedState(now());
  }

  attach(convention: () => ConventionRef): void {
    this.convention = convention;
    this.open = true;
  }

  detach(): void {
    this.open = false;
  }

  /**
   * Fetches the feed. A failure keeps the posts shown and marks the feed
   * unreachable until a later answer, newer than the last one shown, succeeds.
   */
  getPosts = async (): Promise<void> => {
    this.lastSent += 1;
    const sequence = this.lastSent;
    const etag = this.shownEtag;
    let answer;
    try {
      answer = await request(getConventionFeedURL(this.convention()), { ifNoneMatch: etag });
    } catch (error) {
      console.log('Feed could not be fetched:', failureText(error));
      this.failed(sequence);
      return;
    }
    if (!this.open || sequence <= this.shownRequest) return;
    if (answer.status === 304 || (answer.etag !== undefined && answer.etag === this.shownEtag)) {
      this.shownRequest = sequence;
      this.update({ shownAt: this.now(), unreachable: false });
      return;
    }
    const feed = cleanFeed(answer.document);
    if (!feed) {
      console.log('Feed answer held no list of posts');
      this.failed(sequence);
      return;
    }
    this.shownRequest = sequence;
    this.shownEtag = answer.etag;
    this.update({ feed, loaded: true, shownAt: this.now(), unreachable: false });
  };

  /** A failed poll counts only when no newer answer is shown already. */
  private failed(sequence: number): void {
    if (sequence <= this.shownRequest || this.state.unreachable) return;
    this.update({ unreachable: true });
  }

  /**
   * Sends a post with the visitor's token. A 401 refreshes the feed at once,
   * forces a fresh sign-in and sends the same text again, up to
   * `maxPostSends` sends in all (the last refusal still signs in, so that the
   * next post goes with a good token); a 200 refreshes the feed. Every send
   * carries `key` as its "Idempotency-Key", so that the server stores the post
   * once however often it is sent (a send whose answer was lost, sent again).
   * Gives back whether the post was accepted, so that the composer can give
   * the text back.
   */
  postThatPost = async (text: string, key: string): Promise<PostOutcome> => {
    const result = await signedInRequest({
      method: 'POST',
      url: getConventionFeedPostURL(this.convention()),
      body: () => ({ Text: text }),
      headers: { 'Idempotency-Key': key },
      retryLimit: maxPostSends - 1,
      signInAfterLastRefusal: true,
      wanted: () => this.open,
      onRefused: () => void this.getPosts(),
      now: this.now,
    });
    if (!result.ok) {
      const { failure } = result;
      return failure.kind === 'throttled' ? { throttled: true, retryAfterSeconds: failure.retryAfterSeconds } : 'notSent';
    }
    if (this.isJson(result.answer.text)) void this.getPosts();
    return 'sent';
  };

  private isJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch (error) {
      console.error('Post answer could not be parsed:', failureText(error));
      return false;
    }
  }

  private update(change: Partial<FeedState>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...change };
    this.show(this.state);
  }
}
