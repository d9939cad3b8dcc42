/**
 * Starts the demo organiser API and the development identity provider
 * together, with the settings of the environment (see server/README.md).
 */
import { startApi, type RunningApi } from './api';
import { startApiWorkers, workerCount } from './api/workers';
import { startIdp, type RunningIdp } from './idp';
import { defaults, drainTimeoutMs } from './settings';

export interface DemoServers {
  idp: RunningIdp;
  api: RunningApi;
  close(): Promise<void>;
}

/**
 * Starts the provider, then the API that trusts it; prints both addresses.
 * `appOrigins`, when given, is where the web app is served: the only origins
 * answered and, with the app's own scheme, the only sign-in return addresses.
 */
export async function startDemoServers(options: { appOrigins?: string[]; appListMode?: boolean } = {}): Promise<DemoServers> {
  const origins = options.appOrigins;
  const appScheme = defaults.redirectUris.filter((uri) => !/^https?:/.test(uri));
  const idp = await startIdp(origins ? { redirectUris: [...origins, ...appScheme], corsOrigins: origins } : {});
  console.log(`Identity provider listening on ${idp.issuer}`);
  let api: RunningApi;
  let workers = 1;
  try {
    const apiOptions = { issuer: idp.issuer, appListMode: options.appListMode, ...(origins ? { corsOrigins: origins } : {}) };
    workers = workerCount();
    api = workers > 1 ? await startApiWorkers({ ...apiOptions, workers }) : await startApi(apiOptions);
  } catch (error) {
    await idp.close();
    throw error;
  }
  console.log(`API listening on ${api.url}${workers > 1 ? ` (${workers} workers)` : ''}`);
  return {
    idp,
    api,
    close: async () => {
      await Promise.allSettled([api.close(), idp.close()]);
    },
  };
}

/** A close that has not ended this long after the drain time-out ends the process anyway. */
const CLOSE_MARGIN_MS = 5000;

/**
 * Runs `close` once on the first SIGINT or SIGTERM, then ends the process.
 * The servers close what is still open at the drain time-out (DRAIN_TIMEOUT_MS);
 * should closing still hang (a store that does not answer), the process ends
 * a few seconds later with exit 1.
 */
export function closeOnSignal(close: () => Promise<void>): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error('Closing took too long: ending now');
      process.exit(1);
    }, drainTimeoutMs() + CLOSE_MARGIN_MS).unref();
    void close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Ends the process with the start-up failure's message. */
export function exitOnFailure(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
