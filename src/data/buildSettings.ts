/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*`
 * at bundle time, so each one must be read by its literal name. The defaults
 * point at the demo servers on loopback (`npm start`).
 */

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The provider's address; a bare tenant host name ("tenant.example.com") is reached over HTTPS. */
export function providerAddress(setting: string): string {
  const address = withoutTrailingSlash(setting.trim());
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`;
}

const domain = providerAddress(process.env.EXPO_PUBLIC_AUTH_DOMAIN || 'http://127.0.0.1:8083');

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
}

export const buildSettings: BuildSettings = {
  baseURL: withoutTrailingSlash(process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8082'),
  Domain: domain,
  ClientId: process.env.EXPO_PUBLIC_AUTH_CLIENT_ID || 'vantilodemo000000000000000000001',
  Audience: process.env.EXPO_PUBLIC_AUTH_AUDIENCE || `${domain}/userinfo`,
  singleConvention: flag(process.env.EXPO_PUBLIC_SINGLE_CONVENTION, true),
  conventionId: Number(process.env.EXPO_PUBLIC_CONVENTION_ID || 11),
  showEmailCTA: flag(process.env.EXPO_PUBLIC_SHOW_EMAIL_CTA, false),
};
