/**
 * Reading and checking the build settings from their texts. Kept apart from
 * `buildSettings.ts`, which reads them at load, so that the web build can
 * check the settings it is given before bundling them.
 */

export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The provider's address; a bare tenant host name ("tenant.example.com") is reached over HTTPS. */
export function providerAddress(setting: string): string {
  const address = withoutTrailingSlash(setting.trim());
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`;
}

export interface BuildSettings {
  /** The organiser's API, no trailing slash. */
  baseURL: string;
  /** The identity provider (OpenID Connect issuer). */
  Domain: string;
  /** The app's client identifier at the identity provider. */
  ClientId: string;
  /** Sent as the `audience` of the sign-in: the provider's user-info address. */
  Audience: string;
  /** One fixed convention is loaded at start; the convention list is never shown. */
  singleConvention: boolean;
  /** The convention that single-convention mode loads. */
  conventionId: number;
  /** The home screen's mailing-list prompt. */
  showEmailCTA: boolean;
  /** Where the web app is served, no trailing slash: phones give its addresses in calendars; unset, they give `vantilo://` links. */
  webAppURL?: string;
}

/** The EXPO_PUBLIC_* settings as text, by name; absent or empty ones take their defaults. */
export type BuildSettingsText = Partial<Record<string, string | undefined>>;

/** A build setting the app cannot run with; the message names the variable. */
export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

function given(env: BuildSettingsText, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function flag(env: BuildSettingsText, name: string, fallback: boolean): boolean {
  const value = given(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new BuildSettingError(`${name} must be true, false, 1 or 0, not "${env[name]}"`);
}

function webAddress(name: string, address: string): string {
  if (!/^https?:\/\/[^\s/?#]+/i.test(address)) {
    throw new BuildSettingError(`${name} must be an http:// or https:// address, not "${address}"`);
  }
  return address;
}

function webAppSetting(value: string | undefined): { webAppURL?: string } {
  return value === undefined ? {} : { webAppURL: webAddress('EXPO_PUBLIC_WEB_URL', withoutTrailingSlash(value)) };
}

function positiveInteger(env: BuildSettingsText, name: string, fallback: number): number {
  const value = given(env, name);
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(number) || number < 1) {
    throw new BuildSettingError(`${name} must be a positive integer, not "${env[name]}"`);
  }
  return number;
}

/**
 * The build settings from their texts, checked: the convention id must be a
 * positive integer, the API, provider and web app addresses http(s) (a bare provider
 * host name counts as https), the switches true, false, 1 or 0. A bad value
 * throws a `BuildSettingError` naming the variable, so the build or the app's
 * start stops there instead of sending requests to made-up addresses.
 */
export function readBuildSettings(env: BuildSettingsText): BuildSettings {
  const domain = webAddress('EXPO_PUBLIC_AUTH_DOMAIN', providerAddress(given(env, 'EXPO_PUBLIC_AUTH_DOMAIN') ?? 'http://127.0.0.1:8083'));
  return {
    baseURL: webAddress('EXPO_PUBLIC_API_URL', withoutTrailingSlash(given(env, 'EXPO_PUBLIC_API_URL') ?? 'http://127.0.0.1:8082')),
    Domain: domain,
    ClientId: given(env, 'EXPO_PUBLIC_AUTH_CLIENT_ID') ?? 'vantilodemo000000000000000000001',
    Audience: given(env, 'EXPO_PUBLIC_AUTH_AUDIENCE') ?? `${domain}/userinfo`,
    singleConvention: flag(env, 'EXPO_PUBLIC_SINGLE_CONVENTION', true),
    conventionId: positiveInteger(env, 'EXPO_PUBLIC_CONVENTION_ID', 11),
    showEmailCTA: flag(env, 'EXPO_PUBLIC_SHOW_EMAIL_CTA', false),
    ...webAppSetting(given(env, 'EXPO_PUBLIC_WEB_URL')),
  };
}
