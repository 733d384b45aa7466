import { SECTORS_DETAILS } from '../catalogues/sectors';
import { catalogueFile } from '../test/languages';
import type { LanguageCode } from './languages';

type SectorTexts = { name: string; description?: string; questions: string[] };
type CompleteCatalogue = { sectors: Record<string, SectorTexts> };

const TRANSLATIONS = ['ha', 'yo', 'ig', 'pcm'] as const;

// Read as complete; the cases below check that every file really is.
const readCatalogue = (lng: LanguageCode) => catalogueFile(lng) as CompleteCatalogue;

const english = readCatalogue('en');

describe('sector catalogue texts', () => {
  it('English is the compiled catalogue, character for character and in its order', () => {
    const expected = Object.fromEntries(
      SECTORS_DETAILS.map((sector) => [
        sector.name,
        {
          name: sector.name,
          ...(sector.description ? { description: sector.description } : {}),
          questions: sector.questions.map((question) => question.text),
        },
      ]),
    );
    expect(english.sectors).toEqual(expected);
    expect(Object.keys(english.sectors)).toEqual(SECTORS_DETAILS.map((sector) => sector.name));
  });

  it.each(TRANSLATIONS)('%s has every sector, description and question of English', (lng) => {
    const { sectors } = readCatalogue(lng);
    expect(Object.keys(sectors)).toEqual(Object.keys(english.sectors));

    for (const [key, source] of Object.entries(english.sectors)) {
      const texts = sectors[key];
      expect({ key, keys: Object.keys(texts).sort() }).toEqual({
        key,
        keys: Object.keys(source).sort(),
      });
      expect({ key, count: texts.questions.length }).toEqual({
        key,
        count: source.questions.length,
      });

      const written = [texts.name, texts.description ?? '-', ...texts.questions];
      for (const text of written) {
        expect(typeof text).toBe('string');
        expect({ key, text: text.trim() === '' ? 'empty' : 'filled' }).toEqual({
          key,
          text: 'filled',
        });
        // Decomposed accents render and compare differently from the same word typed on a phone.
        expect(text).toBe(text.normalize('NFC'));
      }

      // Whole sentences left in English are untranslated, not borrowed words.
      const prose = [texts.description, ...texts.questions];
      const sourceProse = [source.description, ...source.questions];
      prose.forEach((text, index) => {
        if (text !== undefined) expect(text).not.toBe(sourceProse[index]);
      });
    }
  });

  it.each(TRANSLATIONS)('%s words a question asked in two sectors the same way', (lng) => {
    const { sectors } = readCatalogue(lng);
    const byEnglish = new Map<string, Set<string>>();
    for (const [key, source] of Object.entries(english.sectors)) {
      source.questions.forEach((text, index) => {
        const seen = byEnglish.get(text) ?? new Set<string>();
        seen.add(sectors[key].questions[index]);
        byEnglish.set(text, seen);
      });
    }
    const divergent = [...byEnglish].filter(([, wordings]) => wordings.size > 1);
    expect(divergent).toEqual([]);
  });

  it.each([
    // Hausa hooked letters, not apostrophe spellings; the glottal y is the modifier apostrophe.
    ['ha', /[ɓɗƙ]/u, /(['’]y)|(\b[bdk]')/iu],
    // Yoruba tone marks and subdots, never the dotless look-alikes.
    ['yo', /[ẹọṣ]/u, /[ıȯ]/u],
    // Igbo dotted vowels and ṅ.
    ['ig', /[ịọụ]/u, /[ıȯ]/u],
    // Pidgin as Nigerians write it, not English spellings of the same words.
    ['pcm', /\b(dey|wey|di|goment)\b/u, /\b(the|their|government|people)\b/iu],
  ] as const)('%s is written in its own orthography', (lng, expected, wrong) => {
    const all = Object.values(readCatalogue(lng).sectors)
      .flatMap((texts) => [texts.name, texts.description ?? '', ...texts.questions])
      .join('\n');
    expect(all).toMatch(expected);
    expect(all).not.toMatch(wrong);
  });
});
