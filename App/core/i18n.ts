import { deviceLocale as localeOfDevice } from './platform/deviceLocale';
import { TextCatalogue } from './textCatalogue';

/** The text catalogue: English is the default and the fallback of every lookup. */
export const en = {
  Username: 'Username',
  Password: 'Password',
  LOGGEDIN: 'LOGGED IN',
  pleaselogin: 'please login',
  Login: 'LOG IN',
  ForgotPassword: 'Forgot Password ?',
  FAQ: 'FAQ',
  ContactUs: 'Contact Us',
  Home: 'Home',
  WelcomeTo: 'Welcome To',
  Profile: 'Profile',
  Notification: 'Notification',
  Settings: 'Settings',
  Logout: 'Logout',
  Help: 'Help',
  Language: 'Language',
  AccountSettings: 'Account Settings',
  'Support/Help': 'Support/Help',
} as const;

export type CatalogueKey = keyof typeof en;

const hiFaq = 'सामान्य प्रश्न';
export const hi: Record<CatalogueKey, string> = {
  Username: 'उपयोगकर्ता नाम',
  Password: 'पासवर्ड',
  LOGGEDIN: 'LOGGED IN',
  pleaselogin: 'कृपया लॉगिन करें',
  Login: 'लॉग इन',
  ForgotPassword: 'पासवर्ड भूल गए ?',
  FAQ: hiFaq,
  ContactUs: 'संपर्क करें',
  Home: 'होम',
  WelcomeTo: 'आपका स्वागत है',
  Profile: 'प्रोफ़ाइल',
  Notification: 'सूचना',
  Settings: 'सेटिंग्स',
  Logout: 'लॉग आउट',
  Help: 'मदद',
  Language: 'भाषा',
  AccountSettings: 'खाता सेटिंग्स',
  'Support/Help': hiFaq,
};

/** Sample texts only; they share no key with the English table and nothing reads them. */
export const fr = {
  welcome: 'Bienvenue',
  goodbye: 'Au revoir',
  yes: 'Oui',
  no: 'Non',
  ok: "D'accord",
  cancel: 'Annuler',
  save: 'Enregistrer',
  delete: 'Supprimer',
  edit: 'Modifier',
  search: 'Rechercher',
  back: 'Retour',
  next: 'Suivant',
  previous: 'Précédent',
  today: "Aujourd'hui",
  tomorrow: 'Demain',
  yesterday: 'Hier',
  school: 'École',
  city: 'Ville',
  phone: 'Téléphone',
  email: 'Courriel',
  name: 'Nom',
  address: 'Adresse',
  loading: 'Chargement',
};

export const i18n = new TextCatalogue();

/** The language tables installed at start, by locale code. */
const extraTables: Record<string, Record<string, string>> = { fr };

/**
 * Turns fallback on, installs English and Hindi, installs the device's own
 * table when one exists, and makes the device's locale current.
 */
export function setupI18n(deviceLocale: string = localeOfDevice()): void {
  i18n.enableFallback = true;
  i18n.defaultLocale = 'en';
  i18n.store({ en, hi });
  const code = deviceLocale.slice(0, 2).toLowerCase();
  const table = extraTables[code];
  if (table) i18n.store({ [code]: table });
  i18n.locale = deviceLocale;
}

export const t = (key: CatalogueKey | string): string => i18n.t(key);
