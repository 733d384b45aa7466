import english from './locales/en/firstScreens.json';

// The texts of the screens drawn before the message catalogue has come (the welcome screen, and
// Home as the start draws it from its early read), in a file of their own so that the entry
// bundle carries only these; the catalogue takes them in as part of English.
export type FirstTexts = typeof english;

export const ENGLISH_FIRST: FirstTexts = english;

export type TextValues = Record<string, string | number>;

/** A first screen's English text by its catalogue key, with `{{name}}` filled in from `values`. */
export function firstText(key: string, values: TextValues = {}): string {
  let node: unknown = english;
  for (const part of key.split('.')) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }
  if (typeof node !== 'string') return key;
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
