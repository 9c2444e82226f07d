import type { ExpoConfig } from 'expo/config';

// Build configuration is read here, at build time, from the environment (the
// Expo CLI loads `.env` into it first). The values travel in `extra` and are
// read once at start by App/core/config.
const env = (key: string, fallback = ''): string => process.env[key] ?? fallback;

// A release build (any production export) must name its back end; only
// development falls back to the demo back end on this machine.
const apiUrl = (): string => {
  const url = env('API_URL');
  if (url) return url;
  if (process.env.NODE_ENV === 'production') {
    throw new Error('API_URL is not set: a release build needs the back end\'s base URL, e.g. API_URL=https://crm.example.com/api/ (environment or .env)');
  }
  return 'http://127.0.0.1:4010/';
};

const config: ExpoConfig = {
  name: 'Quillmora CRM',
  slug: 'quillmora-crm',
  scheme: 'quillmora',
  version: env('ANDROID_VERSION_NAME', '1.0.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './App/Images/icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'crm.quillmora.app',
    versionCode: Number(env('ANDROID_VERSION', '1')) || 1,
  },
  ios: {
    bundleIdentifier: 'crm.quillmora.app',
    buildNumber: env('IOS_VERSION', '1'),
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillmora CRM' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-localization'],
  updates: { enabled: env('UPDATES_URL') !== '', url: env('UPDATES_URL') || undefined, checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    API_URL: apiUrl(),
    ANDROID_VERSION: env('ANDROID_VERSION', '1'),
    ANDROID_VERSION_NAME: env('ANDROID_VERSION_NAME', '1.0.0'),
    ANDROID_LINK: env('ANDROID_LINK'),
    IOS_LINK: env('IOS_LINK'),
    IOS_VERSION: env('IOS_VERSION', '1'),
    SCHOOL_NAME: env('SCHOOL_NAME'),
    ERROR_REPORTING_API_KEY: env('ERROR_REPORTING_API_KEY'),
    ERROR_REPORTING_URL: env('ERROR_REPORTING_URL'),
    SUPPORT_PHONE: env('SUPPORT_PHONE'),
    SUPPORT_PHONE_PREFIX: env('SUPPORT_PHONE_PREFIX', '+91'),
    SUPPORT_WEB: env('SUPPORT_WEB'),
    SUPPORT_EMAIL: env('SUPPORT_EMAIL'),
    MAKER_NAME: env('MAKER_NAME'),
    MAKER_WEB: env('MAKER_WEB'),
  },
};

export default config;
