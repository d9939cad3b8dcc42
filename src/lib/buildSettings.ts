/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*`
 * at bundle time, so each one must be read by its literal name. The defaults
 * point at the demo servers on loopback (`npm start`); a bad value stops the
 * app's start with a message naming the variable.
 */
import { readBuildSettings, type BuildSettings } from './readBuildSettings';

export {
  BuildSettingError,
  providerAddress,
  readBuildSettings,
  withoutTrailingSlash,
  type BuildSettings,
  type BuildSettingsText,
} from './readBuildSettings';

// Each read by its literal name, which is what the bundler replaces.
export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_AUTH_DOMAIN: process.env.EXPO_PUBLIC_AUTH_DOMAIN,
  EXPO_PUBLIC_AUTH_CLIENT_ID: process.env.EXPO_PUBLIC_AUTH_CLIENT_ID,
  EXPO_PUBLIC_AUTH_AUDIENCE: process.env.EXPO_PUBLIC_AUTH_AUDIENCE,
  EXPO_PUBLIC_SINGLE_CONVENTION: process.env.EXPO_PUBLIC_SINGLE_CONVENTION,
  EXPO_PUBLIC_CONVENTION_ID: process.env.EXPO_PUBLIC_CONVENTION_ID,
  EXPO_PUBLIC_SHOW_EMAIL_CTA: process.env.EXPO_PUBLIC_SHOW_EMAIL_CTA,
  EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
});
