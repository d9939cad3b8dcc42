import type { AppActivity } from '../../platform/appActivity';

/** The feed is fetched again this often while its screen is open. */
export const feedPollPeriodMs = 10000;

/**
 * Runs `poll` at once and then every period while the app is in the
 * foreground. Going to the background stops the timer; coming back runs
 * `poll` at once and starts a fresh period from there. `stop` ends it for good.
 */
export class FeedPoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly poll: () => void,
    private readonly activity: AppActivity,
    private readonly periodMs = feedPollPeriodMs,
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.activity.onChange((active) => (active ? this.resume() : this.pause()));
    if (this.activity.isActive()) this.resume();
  }

  stop(): void {
    this.pause();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private resume(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(this.poll, this.periodMs);
    this.poll();
  }

  private pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
