import type { ExpoConfig } from 'expo/config';

// Build configuration is read here, at build time, from the environment (the
// Expo CLI loads `.env` into it first). The values travel in `extra` and are
// read once at start by App/core/config.
const env = (key: string, fallback = ''): string => process.env[key] ?? fallback;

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
    // Firebase configuration (google-services.json) for push messages; builds without it have no push.
    ...(env('GOOGLE_SERVICES_FILE') ? { googleServicesFile: env('GOOGLE_SERVICES_FILE') } : {}),
  },
  ios: {
    bundleIdentifier: 'crm.quillmora.app',
    buildNumber: env('IOS_VERSION', '1'),
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillmora CRM' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-localization', 'expo-notifications'],
  updates: { enabled: env('UPDATES_URL') !== '', url: env('UPDATES_URL') || undefined, checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    API_URL: env('API_URL', 'http://127.0.0.1:4010/'),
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
  },
};

export default config;
