/*
 * Checks the order in which `t` looks a key up (full locale code, language part, default locale)
 * and how `store` merges; each check builds its own catalogue, so added tables do not leak.
 */
import { TextCatalogue } from './textCatalogue';

function catalogue(locale: string, enableFallback = true) {
  const texts = new TextCatalogue();
  texts.enableFallback = enableFallback;
  texts.store({ en: { Home: 'Home', Login: 'LOG IN' }, hi: { Home: 'होम' }, 'pt-BR': { Home: 'Início' } });
  texts.locale = locale;
  return texts;
}

describe('TextCatalogue', () => {
  // "hi-IN" has no table, so Home comes from "hi" and Login, lacking there too, from "en".
  // "constructor" must read as missing although plain objects inherit it.
  it.each([
    ['hi', 'Home', 'होम'],
    ['hi-IN', 'Home', 'होम'],
    ['hi_IN', 'Home', 'होम'],
    ['pt-BR', 'Home', 'Início'],
    ['hi-IN', 'Login', 'LOG IN'],
    ['english', 'Home', 'Home'],
    ['de-DE', 'Login', 'LOG IN'],
    ['en', 'Nothing', '[missing "en.Nothing" translation]'],
    ['en', 'constructor', '[missing "en.constructor" translation]'],
  ])('in %p, %p reads %p', (locale, key, text) => {
    expect(catalogue(locale).t(key)).toBe(text);
  });

  it('without fallback a key the locale lacks is reported missing', () => {
    expect(catalogue('hi', false).t('Login')).toBe('[missing "hi.Login" translation]');
  });

  it('adds tables to those installed, the later text winning', () => {
    const texts = catalogue('en');
    texts.store({ en: { Home: 'Start' } });
    expect([texts.t('Home'), texts.t('Login')]).toEqual(['Start', 'LOG IN']);
  });
});
