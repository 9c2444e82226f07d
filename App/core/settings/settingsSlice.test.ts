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

  it('switches between Hindi and English', () => {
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
