/**
 * Starts the demo organiser API and identity provider and serves the web app
 * built against them. Settings: PORT (web app, 8081), API_PORT (8082),
 * IDP_PORT (8083), WEB_DEV_PORT (8084, where `npm run web` serves the app
 * with reloading; its origin is answered too) as scripts/devSettings.ts reads
 * them, and the servers' own settings (server/README.md).
 */
import { closeOnSignal, exitOnFailure, startDemoServers } from '../server/demoServers';
import { drainTimeoutMs, envSwitch } from '../server/settings';
import { readBuildSettings } from '../src/lib/readBuildSettings';
import { appOrigins, devSettings } from './devSettings';
import { serveStatic } from './staticServer';
import { buildWeb, publicSettings } from './webBuild';

async function main(): Promise<void> {
  // Bad build settings stop the start before anything listens.
  const settings = readBuildSettings(Object.fromEntries(publicSettings({})));
  const ports = devSettings(process.env);
  const { webPort, devPort } = ports;
  // The development server of `npm run web` runs beside this one, on its own port.
  // The calendars' event pages follow the app built here, unless APP_LIST_MODE says otherwise.
  const appListMode = envSwitch('APP_LIST_MODE') ?? !settings.singleConvention;
  const servers = await startDemoServers({ appOrigins: appOrigins(ports), appListMode });

  console.log('Building the web app (reused when nothing changed)...');
  const dir = buildWeb({
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? servers.api.url,
    EXPO_PUBLIC_AUTH_DOMAIN: process.env.EXPO_PUBLIC_AUTH_DOMAIN ?? servers.idp.issuer,
  });
  const web = await serveStatic(dir, webPort);
  console.log(`Web app on http://127.0.0.1:${webPort} (\`npm run web\` serves it with reloading on http://127.0.0.1:${devPort})`);

  closeOnSignal(async () => {
    // As the API does: a client still holding a request open at the drain time-out is let go.
    const deadline = setTimeout(() => web.server.closeAllConnections(), drainTimeoutMs());
    await web.close().finally(() => clearTimeout(deadline));
    await servers.close();
  });
}

main().catch(exitOnFailure);
