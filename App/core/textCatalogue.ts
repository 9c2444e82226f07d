type Table = Record<string, string>;

const own = (table: Table | undefined, key: string) => table !== undefined && Object.prototype.hasOwnProperty.call(table, key);

/**
 * Texts by language: a table per locale code from key to text, the current
 * locale, and (with `enableFallback`) a default locale whose table answers
 * what the current one lacks. A lookup tries the locale ("hi-IN"), then its
 * language ("hi"), then the default.
 */
export class TextCatalogue {
  locale = 'en';
  defaultLocale = 'en';
  enableFallback = false;
  private tables: Record<string, Table> = {};

  /** Adds the given tables (by locale code) to those already installed. */
  store(tables: Record<string, Table>): void {
    for (const [code, table] of Object.entries(tables)) this.tables[code] = { ...this.tables[code], ...table };
  }

  t(key: string): string {
    const language = this.locale.split(/[-_]/)[0];
    const codes = [this.locale, language, ...(this.enableFallback ? [this.defaultLocale] : [])];
    for (const code of codes) {
      const table = this.tables[code];
      if (own(table, key)) return table[key];
    }
    return `[missing "${this.locale}.${key}" translation]`;
  }
}
