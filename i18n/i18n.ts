import { logger, reasonOf } from '../app/logger';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { SOURCE_LANGUAGE, type LanguageCode } from './languages';
import { markDocumentLanguage } from './documentLanguage';
import ui from './locales/en/ui.json';
import first from './locales/en/firstScreens.json';
import type { LanguageBundle } from './resources';

// The one message catalogue. It comes with the screens' chunk, English included; every other
// language arrives as a chunk of its own the first time it is chosen. The first screens' texts
// live in a file of their own, as the entry bundle carries them too.
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { [SOURCE_LANGUAGE]: { ui } },
  lng: SOURCE_LANGUAGE,
  fallbackLng: SOURCE_LANGUAGE,
  ns: ['ui', 'catalogue'],
  defaultNS: 'ui',
  // Texts go to React, which escapes them itself.
  interpolation: { escapeValue: false },
  returnNull: false,
  // English is at hand at once, so the first draw needs no waiting.
  initAsync: false,
  react: { useSuspense: false },
});
i18n.addResourceBundle(SOURCE_LANGUAGE, 'ui', first, true, false);

const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<{ default: LanguageBundle }>> = {
  ha: () => import('./bundles/ha'),
  yo: () => import('./bundles/yo'),
  ig: () => import('./bundles/ig'),
  pcm: () => import('./bundles/pcm'),
};

const loading = new Map<LanguageCode, Promise<void>>();

/** Fetches a language's texts once; a failed fetch may be tried again later. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (code === 'en') return Promise.resolve();
  const known = loading.get(code);
  if (known) return known;
  const started = loaders[code]()
    .then(({ default: bundle }) => {
      i18n.addResourceBundle(code, 'ui', bundle.ui, true, true);
      i18n.addResourceBundle(code, 'catalogue', bundle.catalogue, true, true);
    })
    .catch((error: unknown) => {
      loading.delete(code);
      throw error;
    });
  loading.set(code, started);
  return started;
}

let wanted: LanguageCode = SOURCE_LANGUAGE;

/**
 * Switches every screen to `code` once its texts are here. Of quick successive switches the last
 * one wins; when a language cannot be fetched (offline on first use) the screens stay as they are.
 */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  wanted = code;
  try {
    await loadLanguage(code);
  } catch (error) {
    logger.warn(`Loading the language ${code} failed`, reasonOf(error));
    return;
  }
  if (wanted !== code) return;
  if (i18n.language !== code) await i18n.changeLanguage(code);
  markDocumentLanguage(code);
}

export function currentLanguage(): LanguageCode {
  return (i18n.resolvedLanguage ?? i18n.language ?? SOURCE_LANGUAGE) as LanguageCode;
}
