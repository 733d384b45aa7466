import type ui from './locales/en/ui.json';
import type welcome from './locales/en/welcome.json';

/** The English screen texts: the welcome screen's own file joined with the rest. */
export type UiTexts = Omit<typeof ui, 'common'> &
  typeof welcome & { common: typeof ui.common & typeof welcome.common };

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
