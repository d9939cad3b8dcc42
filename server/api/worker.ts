/**
 * One API worker of `startApiWorkers`: waits for its options from the primary
 * process, serves on the port the workers share, and drains (answers what it
 * has in hand, takes nothing new, closes its store) when the primary says
 * stop, when the primary is gone, or on SIGTERM. SIGINT is the primary's to
 * act on: a terminal's Ctrl-C reaches every process of the group.
 */
import { startApi, type RunningApi } from '.';
import { isToWorker, type FromWorker } from './workerMessages';

let api: RunningApi | undefined;
let stopping = false;

const tell = (message: FromWorker) => process.send?.(message);

function stop(): void {
  if (stopping) return;
  stopping = true;
  void (api?.close() ?? Promise.resolve()).finally(() => process.exit(0));
}

process.on('message', (message: unknown) => {
  if (!isToWorker(message)) return;
  if (message.type === 'stop') return stop();
  startApi(message.options).then(
    (running) => {
      api = running;
      if (stopping) return void running.close().finally(() => process.exit(0));
      tell({ type: 'listening', url: running.url, port: running.port });
    },
    (error: unknown) => {
      tell({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
      process.exit(1);
    },
  );
});
process.on('disconnect', stop);
process.on('SIGTERM', stop);
process.on('SIGINT', () => undefined);
tell({ type: 'ready' });
