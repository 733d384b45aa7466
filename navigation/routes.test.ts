/*
 * Holds the screen and tab tables to what the navigation code makes of them: readable titles in
 * each language, addresses that lead back to their own screen, and sign-in asked for just the
 * marked rows. The tests walk `ROUTE_NAMES` and `TAB_NAMES`, so a new row is checked without a
 * change here, with its `sample` as parameters.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { applyLanguage } from '../i18n/i18n';
import { LANGUAGE_CODES } from '../test/languages';
import { needsSignIn, pathForState, stateForPath } from './linking';
import { ROUTE_NAMES, ROUTES, titleOf } from './routes';
import { TAB_NAMES, TAB_ROUTES } from './tabRoutes';
import { documentTitle } from './titles';

/**
 * Fits a bare catalogue key such as `titles.login`, which i18next gives back when it finds no
 * text.
 */
const KEY_SHAPED = /^[a-z][A-Za-z]*(\.[A-Za-z0-9]+)+$/;
/**
 * Two separate patterns: a start like `ViewProject`, or an end in `Tab` like `HomeTab`.
 */
const ROUTE_SHAPED = /^[A-Z][a-z]+[A-Z]|Tab$/;

const linkedRow = (name: (typeof ROUTE_NAMES)[number]) =>
  ({ routes: [{ name, params: ROUTES[name].sample }] }) as PartialState<NavigationState>;

const signedIn = { isSignedIn: () => true, holdForSignIn: () => undefined };

// The language is shared by the whole module registry, so it is put back to English.
afterAll(() => applyLanguage('en'));

describe('the route table', () => {
  it.each(LANGUAGE_CODES)('titles every screen and tab in words of %s', async (code) => {
    await applyLanguage(code);
    const titles = [
      ...ROUTE_NAMES.map((name) => [
        name,
        titleOf(ROUTES[name] as never, ROUTES[name].sample as never),
      ]),
      ...TAB_NAMES.map((name) => [name, titleOf(TAB_ROUTES[name] as never, undefined as never)]),
    ];
    for (const [name, title] of titles) {
      const tab = documentTitle(title);
      expect({
        name,
        readable: title.length > 0 && !KEY_SHAPED.test(title) && !ROUTE_SHAPED.test(title),
      }).toEqual({
        name,
        readable: true,
      });
      expect(tab).toBe(`${title} · Project Monitor`);
    }
  });

  it('gives every screen with an address one that leads back to it', () => {
    // `Root` has no path of its own and is left out.
    for (const name of ROUTE_NAMES.filter((route) => ROUTES[route].path !== undefined)) {
      const path = pathForState(linkedRow(name));
      const opened = stateForPath(path, signedIn);
      const top = opened?.routes[opened.routes.length - 1];
      // Welcome is the address of the site itself; the rest open on top of the tabs.
      expect({ path, name: top?.name }).toEqual({ path, name });
    }
  });

  it('asks for sign-in exactly for the rows that say so', () => {
    const asked = ROUTE_NAMES.filter((name) => needsSignIn(linkedRow(name)));
    // Both lists keep the table's order, so a missing row and an extra one each fail.
    expect(asked).toEqual(ROUTE_NAMES.filter((name) => ROUTES[name].signIn));
    const tabs = TAB_NAMES.filter((name) =>
      needsSignIn({ routes: [{ name: 'Root', state: { routes: [{ name }] } }] } as never),
    );
    expect(tabs).toEqual(TAB_NAMES.filter((name) => TAB_ROUTES[name].signIn));
  });
});
