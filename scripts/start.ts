/**
 * Starts the demo organiser API and identity provider and serves the web app
 * built against them. Settings: PORT (web app, 8081), API_PORT (8082),
 * IDP_PORT (8083), and the servers' own settings (server/README.md).
 */
import { closeOnSignal, exitOnFailure, startDemoServers } from '../server/demoServers';
import { readBuildSettings } from '../src/data/readBuildSettings';
import { serveStatic } from './staticServer';
import { buildWeb, publicSettings } from './webBuild';

async function main(): Promise<void> {
  // Bad build settings stop the start before anything listens.
  readBuildSettings(Object.fromEntries(publicSettings({})));
  const webPort = Number(process.env.PORT ?? 8081);
  const servers = await startDemoServers({ appOrigins: [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`] });

  console.log('Building the web app (reused when nothing changed)...');
  const dir = buildWeb({
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? servers.api.url,
    EXPO_PUBLIC_AUTH_DOMAIN: process.env.EXPO_PUBLIC_AUTH_DOMAIN ?? servers.idp.issuer,
  });
  const web = await serveStatic(dir, webPort);
  console.log(`Web app on http://127.0.0.1:${webPort}`);

  closeOnSignal(async () => {
    await web.close();
    await servers.close();
  });
}

main().catch(exitOnFailure);
