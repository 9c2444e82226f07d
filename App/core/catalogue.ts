/**
 * The text catalogue is loaded off the start-up path: no screen reads it
 * before the first root shows, and its library and the device-locale query
 * are among the costliest modules to start. `loadCatalogue` loads it (on the
 * web as a chunk of its own) and picks the device's locale; a language chosen
 * before it is loaded is applied once it is.
 */
type Catalogue = typeof import('./i18n');

let loading: Promise<Catalogue> | null = null;
let loaded: Catalogue | null = null;
let chosenLanguage: string | null = null;

export function loadCatalogue(): Promise<Catalogue> {
  if (!loading) {
    loading = import('./i18n').then((catalogue) => {
      catalogue.setupI18n();
      if (chosenLanguage) catalogue.i18n.locale = chosenLanguage;
      loaded = catalogue;
      return catalogue;
    });
  }
  return loading;
}

/** Makes `language` the catalogue's current language, now or as soon as it is loaded. */
export function setCatalogueLanguage(language: string): void {
  chosenLanguage = language;
  if (loaded) loaded.i18n.locale = language;
}
