/*
 * Compares each translation's flattened screen texts with English, key by key. Mismatches are
 * gathered into one list, so a failure names all the wrong keys at once.
 */
import { ENGLISH, flatten, uiFile } from '../test/languages';

const TRANSLATIONS = ['ha', 'yo', 'ig', 'pcm'] as const;

const placeholders = (text: string) => (text.match(/{{\s*[\w.]+\s*}}/g) ?? []).sort();
// Texts drawn beside another text keep the space that joins them.
const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)];

describe('screen texts', () => {
  it.each(TRANSLATIONS)('%s has every English key, and only those', (lng) => {
    const texts = flatten(uiFile(lng));
    expect(Object.keys(texts).sort()).toEqual(Object.keys(ENGLISH).sort());
  });

  it.each(TRANSLATIONS)('%s keeps every placeholder and joining space of English', (lng) => {
    const texts = flatten(uiFile(lng));
    const wrong = Object.entries(ENGLISH).flatMap(([key, source]) => {
      const text = texts[key];
      // A missing or blank text is wrong, and so is one with a letter and its accent stored as two
      // characters where one exists.
      if (typeof text !== 'string' || text.trim() === '' || text !== text.normalize('NFC')) {
        return [{ key, text }];
      }
      // Placeholders are compared sorted, so a translation may reorder them but not rename, drop
      // or repeat one.
      const same =
        JSON.stringify(placeholders(text)) === JSON.stringify(placeholders(source)) &&
        JSON.stringify(edges(text)) === JSON.stringify(edges(source));
      return same ? [] : [{ key, text }];
    });
    expect(wrong).toEqual([]);
  });
});
