/**
 * Starts the demo organiser API and the development identity provider with
 * the settings of the environment (see server/README.md).
 *
 *   node --import tsx server/start.ts
 */
import { startApi } from './api';
import { startIdp } from './idp';

async function main(): Promise<void> {
  const idp = await startIdp();
  console.log(`Identity provider listening on ${idp.issuer}`);
  let api;
  try {
    api = await startApi({ issuer: idp.issuer });
  } catch (error) {
    await idp.close();
    throw error;
  }
  console.log(`API listening on ${api.url}`);

  const running = api;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([running.close(), idp.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
