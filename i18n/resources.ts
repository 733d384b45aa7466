import type ui from './locales/en/ui.json';
import type first from './locales/en/firstScreens.json';

// Two text trees joined as the catalogue joins them: a group both hold has the keys of both.
type Joined<A, B> = {
  [K in keyof A | keyof B]: K extends keyof A
    ? K extends keyof B
      ? A[K] & B[K]
      : A[K]
    : K extends keyof B
      ? B[K]
      : never;
};

/** The English screen texts: the first screens' own file joined with the rest. */
export type UiTexts = Joined<typeof ui, typeof first>;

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
