/*
 * Keeps the chosen locale in the store and switches the text catalogue in the same step, so
 * handling this action has an effect outside the state it returns.
 */
import { createActions, createReducer, merge } from '../createActions';
import { setCatalogueLanguage } from '../catalogue';

export const { Types: SettingTypes, Creators: SettingCreators } = createActions({
  changeLocale: ['locale'],
} as const);

export interface SettingsState {
  fetching: boolean | null;
  locale: number;
  error: unknown;
}

/**
 * Locale 0 is the English case of the reducer below.
 */
export const INITIAL_STATE: SettingsState = { fetching: null, locale: 0, error: null };

export const reducer = createReducer<SettingsState>(INITIAL_STATE, {
  [SettingTypes.CHANGE_LOCALE]: (state, { locale }) => {
    // The catalogue follows the chosen locale: 0 is English, anything else Hindi.
    setCatalogueLanguage(locale === 0 ? 'english' : 'hi');
    return merge(state, { locale });
  },
});
