import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Texts = { [key: string]: string | Texts };

const TRANSLATIONS = ['ha', 'yo', 'ig', 'pcm'] as const;

function readUi(lng: string): Texts {
  return JSON.parse(readFileSync(join(__dirname, 'locales', lng, 'ui.json'), 'utf8'));
}

/** Every text under its dotted key, as the screens ask for it. */
function flatten(texts: Texts, prefix = ''): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  for (const [key, value] of Object.entries(texts)) {
    const path = prefix + key;
    if (value !== null && typeof value === 'object') {
      for (const entry of flatten(value, `${path}.`)) flat.set(...entry);
    } else {
      flat.set(path, value);
    }
  }
  return flat;
}

const placeholders = (text: string) => (text.match(/{{\s*[\w.]+\s*}}/g) ?? []).sort();
// Texts drawn beside another text keep the space that joins them.
const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)];

const english = flatten(readUi('en'));

describe('screen texts', () => {
  it.each(TRANSLATIONS)('%s has every English key, and only those', (lng) => {
    const texts = flatten(readUi(lng));
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(TRANSLATIONS)('%s keeps every placeholder and joining space of English', (lng) => {
    const texts = flatten(readUi(lng));
    const wrong = [...english].flatMap(([key, source]) => {
      const text = texts.get(key);
      if (typeof text !== 'string' || text.trim() === '' || text !== text.normalize('NFC')) {
        return [{ key, text }];
      }
      const same =
        JSON.stringify(placeholders(text)) === JSON.stringify(placeholders(String(source))) &&
        JSON.stringify(edges(text)) === JSON.stringify(edges(String(source)));
      return same ? [] : [{ key, text }];
    });
    expect(wrong).toEqual([]);
  });
});
