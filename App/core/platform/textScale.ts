/**
 * How much larger than the app's sizes the user wants text drawn. On a phone
 * the system applies its font-size setting to every text itself (font scaling
 * is left on everywhere), so the app adds nothing: 1.
 */
export function textScale(): number {
  return 1;
}
