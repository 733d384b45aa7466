import { useTranslation } from 'react-i18next';

import { findSectorByName } from '../catalogues/sectors';
import { i18n } from './i18n';
import type { CatalogueFile } from './resources';

// Sector names, descriptions and questions are join keys and stored copies in English; only what
// is drawn on screen changes with the language.

function sectorEntry(name: string) {
  const bundle = i18n.getResourceBundle(i18n.language, 'catalogue') as CatalogueFile | undefined;
  return bundle?.sectors?.[name];
}

function shown(translated: string | null | undefined, english: string): string {
  return typeof translated === 'string' && translated !== '' ? translated : english;
}

/** The display name of a stored sector value; unknown values show as they are. */
export function sectorLabel(name: string): string {
  return shown(sectorEntry(name)?.name, name);
}

/** A sector's paragraph in the current language, or its English one (which may be absent). */
export function sectorDescription(name: string): string | undefined {
  const english = findSectorByName(name)?.description;
  if (!english) return english;
  return shown(sectorEntry(name)?.description, english);
}

/**
 * The display text of question `index` of a sector. A stored copy whose wording differs from the
 * catalogue's (answered under an older questionnaire) shows as stored.
 */
export function questionLabel(sector: string, index: number, text: string): string {
  const english = findSectorByName(sector)?.questions[index]?.text;
  if (english !== text) return text;
  return shown(sectorEntry(sector)?.questions?.[index], text);
}

/** The catalogue helpers for a screen, drawn again whenever the language changes. */
export function useCatalogueText() {
  // Subscribing is what redraws the caller on a language change.
  useTranslation();
  return { sectorLabel, sectorDescription, questionLabel };
}
