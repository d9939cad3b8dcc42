/**
 * The ports and addresses that `npm start` and `npm run web` both follow,
 * read from the same environment: PORT (web app, 8081), API_PORT (8082),
 * IDP_PORT (8083), WEB_DEV_PORT (8084, `npm run web`'s development server),
 * and EXPO_PUBLIC_API_URL and EXPO_PUBLIC_AUTH_DOMAIN when the app should
 * call other servers than these.
 */
import { defaults } from '../server/settings';

export interface DevSettings {
  /** Where `npm start` serves the built web app. */
  webPort: number;
  /** Where `npm run web` serves the app with reloading. */
  devPort: number;
  /** The API and provider the app calls: the demo servers on their ports, unless set. */
  apiUrl: string;
  authDomain: string;
}

type Env = Partial<Record<string, string>>;

function port(env: Env, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < 1 || number > 65535) throw new Error(`Setting ${name} must be a port number, got "${value}"`);
  return number;
}

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function devSettings(env: Env): DevSettings {
  return {
    webPort: port(env, 'PORT', 8081),
    devPort: port(env, 'WEB_DEV_PORT', 8084),
    apiUrl: setting(env, 'EXPO_PUBLIC_API_URL') ?? `http://${defaults.host}:${port(env, 'API_PORT', defaults.apiPort)}`,
    authDomain: setting(env, 'EXPO_PUBLIC_AUTH_DOMAIN') ?? setting(env, 'IDP_ISSUER') ?? `http://${defaults.host}:${port(env, 'IDP_PORT', defaults.idpPort)}`,
  };
}

/** The web app's origins under both names of loopback: the ones the demo servers answer. */
export function appOrigins({ webPort, devPort }: DevSettings): string[] {
  return [webPort, devPort].flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
}
