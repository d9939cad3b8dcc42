/**
 * This machine's stand-in for a push service: each message for a device is
 * appended as one JSON line to a file (`PUSH_SENT_FILE`), or posted to a
 * receiver (`PUSH_RECEIVER_URL`) with its idempotency key in the
 * `Idempotency-Key` header. The file sender drops a send whose key the file
 * holds already, as a push service does, so a row sent again after a stop
 * between its send and its mark shows once. Tests read the file with
 * `readSentPushes`.
 */
import { appendFileSync, closeSync, existsSync, fstatSync, mkdirSync, openSync, readFileSync, readSync } from 'node:fs';
import { dirname } from 'node:path';

import type { DevicePlatform, PushMessage } from './message';
import type { PushDelivery, PushSender } from './outbox';

/** One line of the stand-in's file. */
export interface SentPush {
  idempotencyKey: string;
  token: string;
  platform: DevicePlatform;
  message: PushMessage;
  /** ISO 8601, when it was written. */
  sentAt: string;
}

function parseLines(text: string): SentPush[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line) as SentPush];
      } catch {
        // A line cut short by a stop mid-write is not a message.
        return [];
      }
    });
}

/** Every message the file sender wrote to `file`, in order; none when there is no file yet. */
export function readSentPushes(file: string): SentPush[] {
  return existsSync(file) ? parseLines(readFileSync(file, 'utf8')) : [];
}

/**
 * Appends to `file`. The keys already written are read from the file, also
 * what other processes appended since the last send, before each new key.
 */
export function fileSender(file: string, clock: () => Date = () => new Date()): PushSender {
  mkdirSync(dirname(file), { recursive: true });
  const keys = new Set<string>();
  let readTo = 0;
  let partial = '';
  const catchUp = () => {
    if (!existsSync(file)) return;
    const fd = openSync(file, 'r');
    try {
      const size = fstatSync(fd).size;
      if (size <= readTo) return;
      const buffer = Buffer.alloc(size - readTo);
      readSync(fd, buffer, 0, buffer.length, readTo);
      readTo = size;
      const text = partial + buffer.toString('utf8');
      const end = text.lastIndexOf('\n');
      partial = text.slice(end + 1);
      for (const sent of parseLines(text.slice(0, end + 1))) keys.add(sent.idempotencyKey);
    } finally {
      closeSync(fd);
    }
  };
  return {
    async send({ idempotencyKey, token, platform, message }) {
      if (!keys.has(idempotencyKey)) catchUp();
      if (keys.has(idempotencyKey)) return;
      const line: SentPush = { idempotencyKey, token, platform, message, sentAt: clock().toISOString() };
      appendFileSync(file, `${JSON.stringify(line)}\n`);
      keys.add(idempotencyKey);
    },
  };
}

/** Posts each message to `url` as JSON (the fields of `SentPush` but the time); an answer other than 2xx is a failed send. */
export function receiverSender(url: string): PushSender {
  return {
    async send(delivery: PushDelivery) {
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': delivery.idempotencyKey },
        body: JSON.stringify(delivery),
        signal: AbortSignal.timeout(10_000),
      });
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`the receiver answered ${answer.status}`);
    },
  };
}
