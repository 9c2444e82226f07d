/**
 * Browser variant: the browser's first preferred language, the tag
 * expo-localization's `getLocales()` reports first, read without the number
 * formats and `Intl.Locale` records it builds for every preferred language
 * (the page's first use of the browser's locale data, a long task on a slow
 * phone, for a tag the catalogue only needs).
 */
export function deviceLocale(): string {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl?.DateTimeFormat?.()?.resolvedOptions?.()?.locale ?? 'en-US';
}
