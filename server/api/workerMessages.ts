/** What the API's primary process and its workers tell each other over the cluster's channel. */
import type { ApiOptions } from '.';

export type ToWorker = { type: 'start'; options: ApiOptions } | { type: 'stop' };

/** `ready` comes first: a message sent before the worker listens for messages would be lost. */
export type FromWorker = { type: 'ready' } | { type: 'listening'; url: string; port: number } | { type: 'failed'; message: string };

export function isFromWorker(message: unknown): message is FromWorker {
  const type = (message as { type?: unknown } | null)?.type;
  return type === 'ready' || type === 'listening' || type === 'failed';
}

export function isToWorker(message: unknown): message is ToWorker {
  const type = (message as { type?: unknown } | null)?.type;
  return type === 'start' || type === 'stop';
}
