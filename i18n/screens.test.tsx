import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { SECTORS_DETAILS } from '../catalogues';
import { ROUTE_NAMES, ROUTES as ROUTE_TABLE, type RootStackParamList } from '../navigation/routes';
import { TAB_NAMES } from '../navigation/tabRoutes';
import type { TabParamList } from '../navigation/types';
import { setLanguage, setUser } from '../store';
import { catalogueFile, ENGLISH, flatten, LANGUAGE_CODES, uiFile, uiText } from '../test/languages';
import { renderRoute, renderTab, type TestStore } from '../test/renderWithProviders';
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

// Every screen of the route table with the parameters of a real address of it (the tabs are walked
// one by one below), and the list of a state on the map as well.
const ROUTES: Route[] = [
  ...ROUTE_NAMES.filter((name) => name !== 'Root').map(
    (name) => [name, ROUTE_TABLE[name].sample] as Route,
  ),
  ['ViewProjects', { state: 'Gombe', lga: '', view: 'map' }],
];

// Screens differ for visitors and for a signed-in administrator (the audio room's host).
const VISITOR = null;
const HOST = { id: 7, uid: 'host-uid', firstName: 'Ada', lastName: 'Obi', role: 'admin' };

type Shown = { route: Route } | { tab: keyof TabParamList };
const SHOWN: Shown[] = [
  ...ROUTES.map((route) => ({ route })),
  ...TAB_NAMES.map((tab) => ({ tab })),
];

const nameOf = (shown: Shown) => ('tab' in shown ? shown.tab : shown.route[0]);

async function textsOf(
  code: LanguageCode,
  shown: Shown,
  user: typeof HOST | null = VISITOR,
): Promise<string[]> {
  const prepare = (store: TestStore) => {
    store.dispatch(setLanguage(code));
    if (user) store.dispatch(setUser(user));
  };
  const { unmount } =
    'tab' in shown
      ? await renderTab(shown.tab, { prepare })
      : await renderRoute(shown.route[0], shown.route[1] as never, { tab: 'SettingsTab', prepare });
  // Drawn once the language's texts are in; screens load on first use.
  await waitFor(() => expect(shownTexts(screen.toJSON()).length).toBeGreaterThan(3), {
    timeout: 10_000,
  });
  // A list of projects is read before it shows as a grid or on the map.
  const loading = uiText(code, 'viewProjects.loading');
  await waitFor(() => expect(shownTexts(screen.toJSON())).not.toContain(loading));
  const texts = shownTexts(screen.toJSON());
  unmount();
  return texts;
}

describe.each(LANGUAGE_CODES)('screens in %s', (code) => {
  it('show no catalogue key and no unfilled placeholder', async () => {
    for (const user of [VISITOR, HOST]) {
      for (const shown of SHOWN) {
        const texts = await textsOf(code, shown, user);
        const raw = texts.filter(
          (text) => KEYS.has(text) || KEY_SHAPED.test(text) || /\{\{|\}\}/.test(text),
        );
        expect({ screen: nameOf(shown), raw }).toEqual({ screen: nameOf(shown), raw: [] });
      }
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
    for (const user of [VISITOR, HOST]) {
      for (const shown of SHOWN) {
        const english = (await textsOf(code, shown, user)).filter((text) =>
          untranslated.has(text.trim()),
        );
        expect({ screen: nameOf(shown), english }).toEqual({ screen: nameOf(shown), english: [] });
      }
    }
  });

  it('show the questionnaire in the language, whatever the stored English names', async () => {
    const sector = SECTORS_DETAILS[9];
    const own = catalogueFile(code).sectors?.[sector.name];
    const texts = await textsOf(code, { route: ['Questionnaire', { sectorId: sector.id }] });
    const expected =
      code === 'en' ? sector.questions.map((question) => question.text) : own?.questions;
    expect(expected).toHaveLength(sector.questions.length);
    for (const question of expected ?? []) expect(texts).toContain(question);
    expect(texts).toContain(code === 'en' ? sector.name : own?.name);
  });
});
