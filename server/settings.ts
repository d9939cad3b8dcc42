/**
 * Settings shared by the demo servers. Each server reads its settings when it
 * starts: an explicit option wins over the environment, which wins over the
 * default given here.
 */
import { join, resolve } from 'node:path';

/** The repository root (this file lives in server/). */
export const repoRoot = resolve(__dirname, '..');

export const defaults = {
  host: '127.0.0.1',
  apiPort: 8082,
  idpPort: 8083,
  dataDir: join(repoRoot, '.data'),
  /** The web app as `npm start` serves it (8081) and as `npm run web`'s development server does (8084). */
  appOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:8084', 'http://localhost:8084'],
  redirectUris: ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:8084', 'http://localhost:8084', 'vantilo://redirect'],
  clientId: 'vantilodemo000000000000000000001',
  tokenTtlSeconds: 86400,
} as const;

function raw(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function envString(name: string): string | undefined {
  return raw(name);
}

/** A comma-separated list; blanks around items are dropped, and so are empty items. */
export function envList(name: string): string[] | undefined {
  const value = raw(name);
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A whole number of at least `min`; anything else stops the start with a message naming the setting. */
export function envInt(name: string, min = 0): number | undefined {
  const value = raw(name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return parsed;
}

/** A switch: `1` or `true` is on, `0` or `false` off (any case); anything else stops the start with a message naming the setting. */
export function envSwitch(name: string): boolean | undefined {
  const value = raw(name);
  if (value === undefined) return undefined;
  const lower = value.toLowerCase();
  if (lower === '1' || lower === 'true') return true;
  if (lower === '0' || lower === 'false') return false;
  throw new Error(`Setting ${name} must be 1, 0, true or false, got "${value}"`);
}

/** An address with no trailing slash. */
export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
