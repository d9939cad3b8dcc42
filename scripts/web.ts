/**
 * `npm run web`: Expo's development server with reloading, on WEB_DEV_PORT,
 * with the app built against the same demo servers as `npm start` (run it
 * beside this, with the same settings: scripts/devSettings.ts).
 */
import { spawn } from 'node:child_process';

import { readBuildSettings } from '../src/lib/readBuildSettings';
import { devSettings } from './devSettings';
import { publicSettings } from './webBuild';

/** The command `npm run web` runs, and the environment it runs it in. */
export function webDevCommand(env: Partial<Record<string, string>>): { args: string[]; env: Record<string, string> } {
  const settings = devSettings(env);
  const appSettings = { EXPO_PUBLIC_API_URL: settings.apiUrl, EXPO_PUBLIC_AUTH_DOMAIN: settings.authDomain };
  // Bad build settings stop here, before the server starts, as on `npm start`.
  readBuildSettings(Object.fromEntries(publicSettings(appSettings)));
  const given = Object.fromEntries(Object.entries(env).filter((entry): entry is [string, string] => entry[1] !== undefined));
  return {
    // Metro's cache does not key on the EXPO_PUBLIC_* values it inlines: start clean, as the web build does.
    args: ['expo', 'start', '--web', '--clear', '--port', String(settings.devPort)],
    env: { ...given, ...appSettings, EXPO_OFFLINE: '1' },
  };
}

function main(): void {
  const { args, env } = webDevCommand(process.env);
  console.log(`The app calls the API on ${env.EXPO_PUBLIC_API_URL} and signs in at ${env.EXPO_PUBLIC_AUTH_DOMAIN}`);
  const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const stop = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) main();
