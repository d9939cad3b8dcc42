/*
 * Pins how setting texts become addresses, flags and an id, and which texts stop the start. The
 * cases pass their own records to `readBuildSettings`, so their results don't depend on the
 * environment. Importing the module does read `process.env` once, for the `buildSettings`
 * constant.
 */
import { BuildSettingError, providerAddress, readBuildSettings } from './buildSettings';

describe('providerAddress', () => {
  it.each([
    ['tenant.example.com', 'https://tenant.example.com'],
    ['tenant.example.com/', 'https://tenant.example.com'],
    ['https://tenant.example.com/', 'https://tenant.example.com'],
    ['http://127.0.0.1:8083', 'http://127.0.0.1:8083'],
    [' http://127.0.0.1:8083/ ', 'http://127.0.0.1:8083'],
  ])('%p is reached at %p', (setting, address) => {
    expect(providerAddress(setting)).toBe(address);
  });
});

describe('readBuildSettings', () => {
  it('gives the demo defaults for absent or empty settings', () => {
    // An empty text and a lone space both count as absent, so the id falls back to 11. `toEqual`
    // passes over undefined properties, so an unset `webAppURL` needs no entry.
    expect(readBuildSettings({ EXPO_PUBLIC_CONVENTION_ID: '', EXPO_PUBLIC_API_URL: ' ' })).toEqual({
      baseURL: 'http://127.0.0.1:8082',
      Domain: 'http://127.0.0.1:8083',
      ClientId: 'vantilodemo000000000000000000001',
      Audience: 'http://127.0.0.1:8083/userinfo',
      singleConvention: true,
      conventionId: 11,
      showEmailCTA: false,
    });
  });

  it('reads given settings', () => {
    const settings = readBuildSettings({
      EXPO_PUBLIC_API_URL: 'https://api.example.com/',
      EXPO_PUBLIC_AUTH_DOMAIN: 'tenant.example.com',
      EXPO_PUBLIC_SINGLE_CONVENTION: 'FALSE',
      EXPO_PUBLIC_CONVENTION_ID: '12',
      EXPO_PUBLIC_SHOW_EMAIL_CTA: '1',
      EXPO_PUBLIC_WEB_URL: 'https://app.example.com/',
    });
    expect(settings).toMatchObject({
      baseURL: 'https://api.example.com',
      Domain: 'https://tenant.example.com',
      Audience: 'https://tenant.example.com/userinfo',
      singleConvention: false,
      conventionId: 12,
      showEmailCTA: true,
      webAppURL: 'https://app.example.com',
    });
  });

  // "1e3" is refused though `Number` reads it as 1000, and the twenty nines though they are all
  // digits, being past the largest safe integer. "api.example.com" fails as an API address, while
  // a bare host is accepted for the sign-in domain.
  it.each([
    ['EXPO_PUBLIC_CONVENTION_ID', 'abc', 'must be a positive integer, not "abc"'],
    ['EXPO_PUBLIC_CONVENTION_ID', '0', 'must be a positive integer'],
    ['EXPO_PUBLIC_CONVENTION_ID', '-3', 'must be a positive integer'],
    ['EXPO_PUBLIC_CONVENTION_ID', '1.5', 'must be a positive integer'],
    ['EXPO_PUBLIC_CONVENTION_ID', '1e3', 'must be a positive integer'],
    ['EXPO_PUBLIC_CONVENTION_ID', '99999999999999999999', 'must be a positive integer'],
    ['EXPO_PUBLIC_API_URL', 'ftp://api.example.com', 'must be an http:// or https:// address, not "ftp://api.example.com"'],
    ['EXPO_PUBLIC_API_URL', 'api.example.com', 'must be an http:// or https:// address'],
    ['EXPO_PUBLIC_API_URL', 'http://', 'must be an http:// or https:// address'],
    ['EXPO_PUBLIC_WEB_URL', 'vantilo://', 'must be an http:// or https:// address'],
    ['EXPO_PUBLIC_AUTH_DOMAIN', 'ftp://tenant.example.com', 'must be an http:// or https:// address'],
    ['EXPO_PUBLIC_SINGLE_CONVENTION', 'yes', 'must be true, false, 1 or 0, not "yes"'],
    ['EXPO_PUBLIC_SHOW_EMAIL_CTA', 'on', 'must be true, false, 1 or 0'],
  ])('%s=%p stops with a message naming it', (name, value, message) => {
    const read = () => readBuildSettings({ [name]: value });
    expect(read).toThrow(BuildSettingError);
    // A string given to `toThrow` need only be part of the message, so a row may stop before the
    // quoted value.
    expect(read).toThrow(`${name} ${message}`);
  });
});
