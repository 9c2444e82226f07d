/*
 * Checks that a language chosen through the settings reducer reaches the texts `t` gives, with
 * English filling the gaps. Reducing `changeLocale` has an effect beyond the returned state: it
 * switches the shared translations, so the order of calls matters.
 */
import { loadCatalogue } from '../catalogue';
import { setupI18n, t } from '../i18n';
import { INITIAL_STATE, reducer, SettingCreators } from './settingsSlice';

describe('catalogue and locale switch', () => {
  it('falls back to English for keys the device language lacks', () => {
    setupI18n('fr-FR');
    expect(t('Login')).toBe('LOG IN');
    expect(t('welcome')).toBe('Bienvenue');
  });

  it('falls back to English on a device language with no table', () => {
    setupI18n('de-DE');
    expect(t('Home')).toBe('Home');
  });

  it('switches between Hindi and English', async () => {
    await loadCatalogue();
    setupI18n('en-IN');
    const hindi = reducer(INITIAL_STATE, SettingCreators.changeLocale(1));
    expect(hindi.locale).toBe(1);
    expect(t('Home')).toBe('होम');
    expect(t('LOGGEDIN')).toBe('LOGGED IN');
    const english = reducer(hindi, SettingCreators.changeLocale(0));
    expect(english.locale).toBe(0);
    expect(t('Home')).toBe('Home');
  });
});

it('applies a language chosen before the catalogue has loaded', async () => {
  // A fresh module registry keeps the catalogue loaded by the earlier test out of this one; both
  // imports sit inside so that they share it.
  await jest.isolateModulesAsync(async () => {
    const settings = await import('./settingsSlice');
    const { loadCatalogue: load } = await import('../catalogue');
    // The returned state is dropped: the choice itself must last until the catalogue loads.
    settings.reducer(settings.INITIAL_STATE, settings.SettingCreators.changeLocale(1));
    const catalogue = await load();
    expect(catalogue.t('Home')).toBe('होम');
  });
});
