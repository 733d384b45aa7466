import type ui from './locales/en/ui.json';

export type UiTexts = typeof ui;

/** A language's texts of the sector catalogue, keyed by the sector's stored English name. */
export interface CatalogueFile {
  sectors?: Record<
    string,
    { name?: string; description?: string; questions?: readonly (string | null)[] } | undefined
  >;
}

/** What one language brings besides English: its screen texts and its catalogue texts. */
export interface LanguageBundle {
  ui: Record<string, unknown>;
  catalogue: CatalogueFile;
}
