/**
 * The push outbox: a message queued here is in the store before `queuePush`
 * resolves, so an API that stops before sending it sends it after its next
 * start. The delivery loop claims queued rows (one process per row at a
 * time), sends each to every device its visitor has at that moment through a
 * `PushSender`, then marks the row sent. A stop between the send and the mark
 * sends the row again after its claim runs out, under the same idempotency
 * key per device, by which the receiver drops the repeat: at least once, and
 * once as the visitor sees it.
 */
import { createHash } from 'node:crypto';

import type { Store } from '../api/storeTypes';
import type { DevicePlatform, OutboxEntry, PushMessage } from './message';

export type { DevicePlatform, PushData, PushDevice, PushMessage } from './message';

/** One message for one device. */
export interface PushDelivery {
  /** The same for every send of one outbox row to one device. */
  idempotencyKey: string;
  token: string;
  platform: DevicePlatform;
  message: PushMessage;
}

/** Where messages go: a push service, or this machine's stand-in (`standInSender.ts`). Throws when a send failed. */
export interface PushSender {
  send(delivery: PushDelivery): Promise<void>;
}

export interface QueuedPush {
  userIds: readonly string[];
  message: PushMessage;
  /** Queued once per visitor under this key (see `OutboxEntry.dedupeKey`). */
  dedupeKey?: string;
}

/** Puts one message per visitor into the outbox; answers how many were added. */
export async function queuePush(store: Store, push: QueuedPush): Promise<number> {
  return queuePushes(store, [push]);
}

/** Several messages in one transaction. */
export async function queuePushes(store: Store, pushes: readonly QueuedPush[], now = Date.now()): Promise<number> {
  const entries: OutboxEntry[] = pushes.flatMap(({ userIds, message, dedupeKey }) =>
    [...new Set(userIds)].map((subject) => ({ subject, message: JSON.stringify(message), ...(dedupeKey === undefined ? {} : { dedupeKey }) })),
  );
  const added = await store.queuePushes(entries, now);
  if (added > 0) for (const wake of wakers) wake();
  return added;
}

/** Delivery loops of this process, woken when a message is queued here rather than at their next round. */
const wakers = new Set<() => void>();

/** Wakes this process's delivery loops, for rows a store wrote into the outbox itself (an urgent announcement's, in its own transaction). */
export function wakeDelivery(): void {
  for (const wake of wakers) wake();
}

/** The key of one outbox row's send to one device; the token is hashed so the key says nothing of it. */
export function deliveryKey(rowId: number, token: string): string {
  return `push-${rowId}-${createHash('sha256').update(token).digest('base64url').slice(0, 16)}`;
}

export interface DeliveryOptions {
  /** Rows claimed per round. */
  batch?: number;
  /** How long a claim holds before another process may take the row. */
  leaseMs?: number;
}

export const deliveryDefaults = { batch: 100, leaseMs: 30_000, everyMs: 1000 } as const;

/**
 * One round: claims a batch, sends each row to each device of its visitor and
 * marks the rows sent. A row whose send failed stays unsent and is taken
 * again once its claim runs out. Answers how many rows were marked sent.
 */
export async function deliverPushes(store: Store, sender: PushSender, now: number, options: DeliveryOptions = {}): Promise<number> {
  const rows = await store.claimPushes(options.batch ?? deliveryDefaults.batch, now, options.leaseMs ?? deliveryDefaults.leaseMs);
  if (rows.length === 0) return 0;
  const devices = await store.devicesOf([...new Set(rows.map((row) => row.subject))]);
  const sent: number[] = [];
  for (const row of rows) {
    let message: PushMessage;
    try {
      message = JSON.parse(row.message) as PushMessage;
    } catch {
      // A row no sender can read is not tried again.
      sent.push(row.id);
      continue;
    }
    const own = devices.filter((device) => device.subject === row.subject);
    try {
      for (const device of own) {
        await sender.send({ idempotencyKey: deliveryKey(row.id, device.token), token: device.token, platform: device.platform, message });
      }
      sent.push(row.id);
    } catch (error) {
      console.error(`Push message ${row.id} not sent: ${(error as Error).message}`);
    }
  }
  await store.markPushesSent(sent, now);
  return sent.length;
}

export interface RunningDelivery {
  /** Runs a round now and resolves when it ends (tests, and a queue in this process). */
  flush(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Delivers every `everyMs`, and at once when this process queues a message.
 * Every API process runs one; the claims keep them off each other's rows.
 */
export function startPushDelivery(
  store: Store,
  sender: PushSender,
  { everyMs = deliveryDefaults.everyMs, clock = Date.now, ...options }: DeliveryOptions & { everyMs?: number; clock?: () => number } = {},
): RunningDelivery {
  let running: Promise<void> = Promise.resolve();
  let again = false;
  let stopped = false;
  const round = (): Promise<void> => {
    if (stopped) return running;
    again = true;
    running = running.then(async () => {
      if (!again || stopped) return;
      again = false;
      try {
        // A full batch means more may wait: the next round follows at once.
        while (!stopped && (await deliverPushes(store, sender, clock(), options)) >= (options.batch ?? deliveryDefaults.batch));
      } catch (error) {
        console.error(`Push delivery failed: ${(error as Error).message}`);
      }
    });
    return running;
  };
  const timer = setInterval(() => void round(), everyMs);
  timer.unref();
  const wake = () => void round();
  wakers.add(wake);
  void round();
  return {
    flush: round,
    async stop() {
      stopped = true;
      clearInterval(timer);
      wakers.delete(wake);
      await running;
    },
  };
}
