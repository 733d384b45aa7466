/* The catalogue files as the tests read them: one language's texts by key, English where missing. */
import en from '../i18n/locales/en/ui.json';
import first from '../i18n/locales/en/firstScreens.json';
import { LANGUAGES, type LanguageCode } from '../i18n/languages';
import type { CatalogueFile } from '../i18n/resources';

export type Flat = Record<string, string>;

export function flatten(tree: unknown, prefix = ''): Flat {
  const out: Flat = {};
  if (tree && typeof tree === 'object') {
    for (const [key, value] of Object.entries(tree)) {
      const path = prefix ? `${prefix}.${key}` : key;
      if (typeof value === 'string') out[path] = value;
      else Object.assign(out, flatten(value, path));
    }
  }
  return out;
}

export const LANGUAGE_CODES: LanguageCode[] = LANGUAGES.map((language) => language.code);

export function uiFile(code: LanguageCode): unknown {
  return require(`../i18n/locales/${code}/ui.json`);
}

export function catalogueFile(code: LanguageCode): CatalogueFile {
  return require(`../i18n/locales/${code}/catalogue.json`);
}

// English keeps the first screens' texts in a file of their own.
export const ENGLISH: Flat = { ...flatten(first), ...flatten(en) };

/** The text a screen shows for `key` in `code`, with English where the language lacks it. */
export function uiText(code: LanguageCode, key: keyof typeof ENGLISH & string): string {
  const own = flatten(uiFile(code))[key];
  return own && own !== '' ? own : ENGLISH[key];
}
