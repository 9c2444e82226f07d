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

// Why the app asks for each device service, in the words the system shows the user.
const PURPOSES = {
  camera:
    'Quillmora CRM uses the camera to photograph the odometer when you start or end your working day, and to take your profile photo.',
  photos: 'Quillmora CRM opens your photos so that you can choose your profile photo or an odometer photo.',
  location:
    'Quillmora CRM records the location of a school you add, and where you start and end your working day.',
};

// Exactly what the features use. Libraries add more by default (audio for
// video capture, drawing over other apps, background location); those are blocked.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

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
    adaptiveIcon: { foregroundImage: './App/Images/icon.png', backgroundColor: '#ffffff' },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    versionCode: Number(env('ANDROID_VERSION', '1')) || 1,
    // Firebase configuration (google-services.json) for push messages; builds without it have no push.
    ...(env('GOOGLE_SERVICES_FILE') ? { googleServicesFile: env('GOOGLE_SERVICES_FILE') } : {}),
  },
  ios: {
    bundleIdentifier: 'crm.quillmora.app',
    buildNumber: env('IOS_VERSION', '1'),
    infoPlist: {
      NSCameraUsageDescription: PURPOSES.camera,
      NSPhotoLibraryUsageDescription: PURPOSES.photos,
      NSLocationWhenInUseUsageDescription: PURPOSES.location,
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillmora CRM' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-localization',
    'expo-notifications',
    ['expo-image-picker', { cameraPermission: PURPOSES.camera, photosPermission: PURPOSES.photos, microphonePermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PURPOSES.location,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-splash-screen', { image: './App/Images/logo.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    './plugins/withStoragePermissions',
    // Error reporting: the SDK's native side, and the upload of source maps and
    // debug symbols by the native release builds. The upload needs
    // SENTRY_AUTH_TOKEN (never kept in the repository); without it the
    // builds still pass and the maps are uploaded by hand (see README).
    [
      '@sentry/react-native/expo',
      {
        url: env('SENTRY_URL', 'https://sentry.io/'),
        organization: env('SENTRY_ORG') || undefined,
        project: env('SENTRY_PROJECT') || undefined,
        disableAutoUpload: env('SENTRY_AUTH_TOKEN') === '',
      },
    ],
  ],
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
    SERVICE_TIME_ZONE: env('SERVICE_TIME_ZONE', 'Asia/Kolkata'),
    ERROR_REPORTING_DSN: env('ERROR_REPORTING_DSN'),
    ERROR_REPORTING_API_KEY: env('ERROR_REPORTING_API_KEY'),
    SUPPORT_PHONE: env('SUPPORT_PHONE'),
    SUPPORT_PHONE_PREFIX: env('SUPPORT_PHONE_PREFIX', '+91'),
    SUPPORT_WEB: env('SUPPORT_WEB'),
    SUPPORT_EMAIL: env('SUPPORT_EMAIL'),
    MAKER_NAME: env('MAKER_NAME'),
    MAX_ATTACHMENT_MB: env('MAX_ATTACHMENT_MB', '10'),
    MAKER_WEB: env('MAKER_WEB'),
  },
};

export default config;
