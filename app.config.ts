import type { ExpoConfig } from 'expo/config';

// Every address the app uses is a setting; build-time environment variables fill `extra`,
// and service/config.ts supplies the local defaults for whatever is left unset.
const settingNames = [
  'BACKEND_URL',
  'API_URL',
  'OTP_URL',
  'INTEREST_BASE_URL',
  'MEMBERSHIP_BASE_URL',
  'MATCHES_BASE_URL',
  'UPDATE_BASE_URL',
  'NOTIFICATIONS_BASE_URL',
  'PICTURES_BASE_URL',
  'DEFAULT_AVATAR_URL',
  'PLACEHOLDER_PHOTO_URL',
  'LOGIN_ILLUSTRATION_URL',
  'LOGIN_BACKGROUND_URL',
  'REGISTRATION_BACKGROUND_URL',
  'REGISTRATION_ILLUSTRATION_URL',
  'REGISTRATION_PAYEE_ADDRESS',
  'UPGRADE_PAYEE_ADDRESS',
  'POLICY_BANNER_URL',
  'ABOUT_BANNER_URL',
  'SUPPORT_MAIL_ADDRESS',
  'FEEDBACK_MAIL_ADDRESS',
  'WEBSITE_URL',
  'STORE_WEB_URL',
  'STORE_PACKAGE_ID',
  'BIODATA_BACKGROUND_URL',
  'HOME_VIDEO_IDS',
  'E2E',
] as const;

// Settings are read from the build's environment by design, so the dynamic lookup is wanted here.
const env = process.env;
const extra: Record<string, string> = {};
for (const name of settingNames) {
  const value = env[`SOLVENN_${name}`];
  if (value) extra[name] = value;
}

const config: ExpoConfig = {
  name: 'Solvenn Matrimony',
  slug: 'solvenn-matrimony',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.solvenn.matrimony' },
  ios: { bundleIdentifier: 'com.solvenn.matrimony' },
  web: { bundler: 'metro', output: 'single' },
  // Phones keep the session token in the platform's secure store.
  plugins: ['expo-secure-store'],
  extra,
};

export default config;
