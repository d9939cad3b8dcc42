/**
 * Starts the demo organiser API and identity provider and serves the web app
 * built against them. Settings: PORT (web app, 8081), API_PORT (8082),
 * IDP_PORT (8083), and the servers' own settings (server/README.md).
 */
import { startApi } from '../server/api';
import { startIdp } from '../server/idp';
import { serveStatic } from './staticServer';
import { buildWeb } from './webBuild';

async function main(): Promise<void> {
  const webPort = Number(process.env.PORT ?? 8081);
  const apiPort = Number(process.env.API_PORT ?? 8082);
  const idpPort = Number(process.env.IDP_PORT ?? 8083);
  const origins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];

  const idp = await startIdp({ port: idpPort, redirectUris: [...origins, 'vantilo://redirect'], corsOrigins: origins });
  const api = await startApi({ port: apiPort, corsOrigins: origins, issuer: idp.issuer });
  console.log(`Identity provider listening on ${idp.issuer}`);
  console.log(`API listening on ${api.url}`);

  console.log('Building the web app (reused when nothing changed)...');
  const dir = buildWeb({
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? api.url,
    EXPO_PUBLIC_AUTH_DOMAIN: process.env.EXPO_PUBLIC_AUTH_DOMAIN ?? idp.issuer,
  });
  const web = await serveStatic(dir, webPort);
  console.log(`Web app on http://127.0.0.1:${webPort}`);

  const stop = () => {
    web.close();
    void Promise.allSettled([api.close(), idp.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
