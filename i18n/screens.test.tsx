import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { SECTORS_DETAILS } from '../catalogues';
import type { RootStackParamList } from '../navigation/types';
import { setLanguage } from '../store';
import { catalogueFile, ENGLISH, flatten, LANGUAGE_CODES, uiFile } from '../test/languages';
import { renderRoute } from '../test/renderWithProviders';
import type { LanguageCode } from './languages';

jest.setTimeout(120_000);

// Everything a screen shows or reads out: its texts, labels, placeholders and titles.
function shownTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  const texts: string[] = [];
  for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'title', 'label']) {
    const value = node.props?.[prop];
    if (typeof value === 'string') texts.push(value);
  }
  for (const child of node.children ?? []) {
    if (typeof child === 'string') texts.push(child);
    else texts.push(...shownTexts(child));
  }
  return texts;
}

const KEYS = new Set(Object.keys(ENGLISH));
// What i18next shows for a key it cannot find anywhere: the key itself.
const KEY_SHAPED = /^[a-z][A-Za-z]*(\.[A-Za-z0-9]+)+$/;

type Route = {
  [Name in keyof RootStackParamList]: [Name, RootStackParamList[Name]];
}[keyof RootStackParamList];

const ROUTES: Route[] = [
  ['Welcome', undefined],
  ['Login', undefined],
  ['ForgotPassword', undefined],
  ['Support', undefined],
  ['Security', undefined],
  ['Notifications', undefined],
  ['SelectCategory', undefined],
  ['CreateReport', { sectorId: 10 }],
  ['AddProject', undefined],
  ['ViewState', { state: 'Sokoto' }],
  ['ViewProjects', { state: 'Gombe', lga: '' }],
  ['ViewReports', { state: 'Ekiti', lga: 'Ado-Ekiti' }],
];

async function textsOf(code: LanguageCode, route: Route): Promise<string[]> {
  const { unmount } = await renderRoute(route[0], route[1] as never, {
    tab: 'SettingsTab',
    prepare: (store) => store.dispatch(setLanguage(code)),
  });
  // Drawn once the language's texts are in; screens load on first use.
  await waitFor(() => expect(shownTexts(screen.toJSON()).length).toBeGreaterThan(3));
  const texts = shownTexts(screen.toJSON());
  unmount();
  return texts;
}

describe.each(LANGUAGE_CODES)('screens in %s', (code) => {
  it('show no catalogue key and no unfilled placeholder', async () => {
    for (const route of ROUTES) {
      const texts = await textsOf(code, route);
      const raw = texts.filter(
        (text) => KEYS.has(text) || KEY_SHAPED.test(text) || /\{\{|\}\}/.test(text),
      );
      expect({ route: route[0], raw }).toEqual({ route: route[0], raw: [] });
    }
  });

  it('show no English text the language has a word of its own for', async () => {
    if (code === 'en') return;
    const own = flatten(uiFile(code));
    const ownTexts = new Set(Object.values(own));
    // A text left hard-coded shows its English words in every language.
    const untranslated = new Set(
      Object.entries(ENGLISH)
        .filter(([key, english]) => own[key] && own[key] !== english && !ownTexts.has(english))
        .map(([, english]) => english.trim()),
    );
    for (const route of ROUTES) {
      const english = (await textsOf(code, route)).filter((text) => untranslated.has(text.trim()));
      expect({ route: route[0], english }).toEqual({ route: route[0], english: [] });
    }
  });

  it('show the questionnaire in the language, whatever the stored English names', async () => {
    const sector = SECTORS_DETAILS[9];
    const own = catalogueFile(code).sectors?.[sector.name];
    const texts = await textsOf(code, ['CreateReport', { sectorId: sector.id }]);
    const expected =
      code === 'en' ? sector.questions.map((question) => question.text) : own?.questions;
    expect(expected).toHaveLength(sector.questions.length);
    for (const question of expected ?? []) expect(texts).toContain(question);
    expect(texts).toContain(code === 'en' ? sector.name : own?.name);
  });
});
