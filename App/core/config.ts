import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Build configuration: fixed when the app is built (environment or `.env`,
 * see app.config.ts) and read once here.
 */
type Extra = Record<string, string | undefined>;
const built = Constants.expoConfig?.extra as Extra | undefined;
const extra: Extra = built ?? {};
/** A key's value; the demo value only runs without any build configuration (under tests). */
const read = (key: string, fallback = ''): string => {
  const value = extra[key];
  if (typeof value === 'string' && value !== '') return value;
  return built ? '' : fallback;
};

/** The back end's base URL, always ending in a slash so that relative paths join. */
export const BaseUrl = (() => {
  // A build always names its back end (app.config.ts refuses a release build without one).
  const url = read('API_URL', 'http://127.0.0.1:4010/');
  return url.endsWith('/') ? url : `${url}/`;
})();
export const ANDROID_VERSION = read('ANDROID_VERSION', '1');
export const VERSION_NAME = read('ANDROID_VERSION_NAME', '1.0.0');
export const MarketLink = Platform.OS === 'android' ? read('ANDROID_LINK') : read('IOS_LINK');
export const IOS_VERSION = read('IOS_VERSION', '1');
export const SCHOOL_NAME = read('SCHOOL_NAME');

/**
 * The zone the back end keeps its calendar in (`SERVICE_TIME_ZONE`, an IANA
 * name or a fixed offset such as "+05:30"): "today" and every date window is
 * that zone's day, whatever zone the device is set to.
 */
export const SERVICE_TIME_ZONE = read('SERVICE_TIME_ZONE') || 'Asia/Kolkata';

/** The largest file the back end takes as a notice attachment, in bytes (`MAX_ATTACHMENT_MB`, 10 MB unless set). */
export const MAX_ATTACHMENT_BYTES = (() => {
  const megabytes = Number(read('MAX_ATTACHMENT_MB', '10'));
  return (Number.isFinite(megabytes) && megabytes > 0 ? megabytes : 10) * 1024 * 1024;
})();

/** Revision of the over-the-air update line; the last number of the version line. */
export const otaVersion = 4;

export const AppConfig = { allowTextFontScaling: true } as const;

/** Debug switches; all off: the app behaves as a release build. */
export const DebugConfig = {
  showDevScreens: false,
  useFixtures: false,
  ezLogin: false,
  yellowBox: false,
  includeExamples: false,
  logActions: false,
  useStateInspector: false,
} as const;

/** A Sentry DSN ("https://<key>@<host>/<project>"): Sentry's own, or a self-hosted Sentry-compatible service's. */
export const isDsn = (value: string): boolean => /^https?:\/\/[^\s/@]+@[^\s/]+\/(?:[^\s]*\/)?[\w-]+\/?$/.test(value.trim());

/**
 * The error-reporting service: `ERROR_REPORTING_DSN`, or a DSN given under
 * the older key `ERROR_REPORTING_API_KEY`. Without one the client only logs.
 */
export const ErrorReportingConfig = (() => {
  const apiKey = read('ERROR_REPORTING_API_KEY');
  const dsn = read('ERROR_REPORTING_DSN') || (isDsn(apiKey) ? apiKey : '');
  return {
    apiKey,
    dsn: dsn.trim(),
    /** The build this is, as the service groups reports: "<app id>@<version name>+<build number>". */
    release: `crm.quillmora.app@${VERSION_NAME}+${Platform.OS === 'ios' ? IOS_VERSION : ANDROID_VERSION}`,
    dist: Platform.OS === 'ios' ? IOS_VERSION : ANDROID_VERSION,
    appVersion: VERSION_NAME,
  } as const;
})();

/**
 * Settings supplied with the build. A build made without one shows nothing
 * in its place (no call button without a support phone number), never a
 * made-up contact; the demo values serve the tests.
 */
export const Settings = {
  supportPhone: read('SUPPORT_PHONE', '9876543210'),
  supportPhonePrefix: read('SUPPORT_PHONE_PREFIX', '+91'),
  supportWeb: read('SUPPORT_WEB', 'www.quillmora.example'),
  supportEmail: read('SUPPORT_EMAIL', 'support@quillmora.example'),
  makerName: read('MAKER_NAME', 'Quillmora Technologies'),
  /** the maker's web address, shown on the failed-profile screen */
  makerWeb: read('MAKER_WEB', 'www.quillmora.example'),
} as const;
