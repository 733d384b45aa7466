// The app's languages, each shown in its own name so a reader finds it whatever language is on.

export const LANGUAGES = [
  { code: 'ha', name: 'Hausa' },
  { code: 'yo', name: 'Yorùbá' },
  { code: 'ig', name: 'Igbo' },
  { code: 'pcm', name: 'Naijá' },
  { code: 'en', name: 'English' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

export function languageName(code: LanguageCode): string {
  return LANGUAGES.find((language) => language.code === code)?.name ?? code;
}

/**
 * The language to show: the citizen's own choice wins; otherwise the first device language the
 * app has, by its language part ("ha-NG" is Hausa); otherwise English.
 */
export function resolveLanguage(
  choice: LanguageCode | null | undefined,
  deviceTags: readonly (string | null | undefined)[],
): LanguageCode {
  if (choice && isLanguageCode(choice)) return choice;
  for (const tag of deviceTags) {
    const base = (tag ?? '').toLowerCase().split(/[-_]/)[0];
    if (isLanguageCode(base)) return base;
  }
  return SOURCE_LANGUAGE;
}
