/*
 * Checks the addresses in both directions and then the links in the running app. The first group
 * calls stateForPath and pathForState directly, with hooks that fix whether someone is signed in.
 * The second replaces the phone's initial URL, renders the whole app and follows a link to its
 * screen, with reports and accounts created through the test helpers. The focused helper serves
 * both groups by reducing a nested state to the route names and params that matter.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { supabase } from '../backend/supabase';
import { insertReport, uniqueTag } from '../test/browsingRows';
import { newCitizen } from '../test/accounts';
import { findText, renderApp } from '../test/renderWithProviders';
import { pathForState, projectLink, stateForPath } from './linking';
import { navigationRef } from './navigationRef';

type State = PartialState<NavigationState>;

/**
 * Walks from the outer navigator to the innermost focused route, collecting a name at each level.
 * The params are overwritten on the way down, so only the innermost route's params are returned.
 */
function focused(state: State | undefined): { names: string[]; params: unknown } {
  const names: string[] = [];
  let params: unknown;
  let current: State | undefined = state;
  while (current) {
    // A partial state may have no index, in which case its last route is the focused one. For a
    // linked project the state is Root then ViewProject with index 1, so Root is not among the
    // names.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state as State | undefined;
  }
  return { names, params };
}

/**
 * Built anew for each call, so the calls recorded by holdForSignIn belong to one test only.
 */
const signedOut = () => ({ isSignedIn: () => false, holdForSignIn: jest.fn() });
const signedInHooks = () => ({ isSignedIn: () => true, holdForSignIn: jest.fn() });

afterEach(async () => {
  jest.restoreAllMocks();
  // The session would otherwise carry over into the next test and change what a link behind
  // sign-in opens. A failed sign-out is swallowed so that it does not fail a test that passed.
  await supabase.auth.signOut().catch(() => undefined);
});
// The tabs under a linked screen include Home, whose realtime feed stays open otherwise.
afterAll(() => supabase.removeAllChannels());

describe('addresses', () => {
  it.each([
    ['/', ['Welcome'], undefined],
    ['/projects', ['Root', 'ProjectsTab'], undefined],
    ['/account', ['Root', 'SettingsTab'], undefined],
    ['/state/Akwa%20Ibom', ['ViewState'], { state: 'Akwa Ibom' }],
    ['/state/Sokoto/projects', ['ViewProjects'], { state: 'Sokoto' }],
    ['/state/Sokoto/projects/Gada', ['ViewProjects'], { state: 'Sokoto', lga: 'Gada' }],
    ['/state/Sokoto/projects?view=map', ['ViewProjects'], { state: 'Sokoto', view: 'map' }],
    ['/state/Sokoto/reports/Gada', ['ViewAnswers'], { state: 'Sokoto', lga: 'Gada' }],
    ['/project/123', ['ViewProject'], { id: 123 }],
    ['/search/Sokoto', ['SearchProjects'], { state: 'Sokoto' }],
    ['/chat/Sokoto', ['GroupChat'], { state: 'Sokoto' }],
  ])('%s opens %j with %j', (path, names, params) => {
    // Signed in, because the chat address would otherwise give the Login state instead of its own
    // screen.
    const state = stateForPath(path, signedInHooks());
    // The types of the params count too: /project/123 has to give the number 123, and the text
    // "123" would not be equal.
    expect(focused(state)).toEqual({ names, params });
    // A screen opened by a link has the tabs under it, so its back arrow works.
    if (names[0] !== 'Welcome' && names[0] !== 'Root') {
      expect(state?.routes[0].name).toBe('Root');
    }
  });

  it.each<[string, State, string]>([
    [
      'whole state list',
      { routes: [{ name: 'ViewProjects', params: { state: 'Sokoto', lga: '' } }] },
      '/state/Sokoto/projects',
    ],
    [
      'search with its rows',
      {
        routes: [
          { name: 'SearchProjects', params: { data: [{ id: 1 }], state: 'Akwa Ibom', lga: '' } },
        ],
      },
      '/search/Akwa%20Ibom',
    ],
    [
      'form with a report',
      { routes: [{ name: 'AddProject', params: { report: { id: 4 } } }] },
      '/report-project',
    ],
    ['tab', { routes: [{ name: 'Root', state: { routes: [{ name: 'ChatTab' }] } }] }, '/chats'],
  ])('the %s gets a readable address', (_name, state, path) => {
    // Values that make no address are dropped first: the empty lga leaves no trailing segment, and
    // the data rows and the report object do not turn up as query text.
    expect(pathForState(state)).toBe(path);
  });

  it('a shared link is the app address of the detail', () => {
    expect(projectLink(42)).toBe('http://127.0.0.1:8081/project/42');
  });

  it.each(['/my-reports', '/chat/Sokoto', '/chats', '/report-project'])(
    'signed out, %s opens sign-in over the tabs and keeps the screen for later',
    (path) => {
      const hooks = signedOut();
      const state = stateForPath(path, hooks);
      expect(focused(state).names).toEqual(['Login']);
      expect(state?.routes[0].name).toBe('Root');
      // The first argument of the first call is the whole state set aside, tabs included, which
      // Navigation later resets to.
      const held = hooks.holdForSignIn.mock.calls[0][0] as State;
      // The held state must focus the same screen, with the same params, as the link gives a
      // signed-in user.
      expect(focused(held)).toEqual(focused(stateForPath(path, signedInHooks())));
    },
  );
});

describe('scheme links on a phone', () => {
  // Has to be called before renderApp, since the navigation container asks for the initial URL
  // when it mounts.
  const openLink = (url: string) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);

  it('a project link opens its detail, fetched from the backend', async () => {
    // A unique title makes sure the text found later belongs to this row and not to one left by
    // another test.
    const report = await insertReport({ projectTitle: `Linked ${uniqueTag()}` });
    openLink(`projectmonitor://project/${report.id}`);
    await renderApp();
    await findText(report.projectTitle);
    expect(screen.getByText(`${report.lga}, ${report.state}`)).toBeTruthy();
    // Continue is the welcome screen's button, so its absence shows that the link went past that
    // screen.
    expect(screen.queryByText('Continue')).toBeNull();
  });

  it('the detail shares its title and link through the system share sheet', async () => {
    const report = await insertReport({ projectTitle: `Shared ${uniqueTag()}` });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    openLink(`projectmonitor://project/${report.id}`);
    await renderApp();
    await findText(report.projectTitle);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const link = projectLink(report.id);
    // Title and link are joined by a line break in the message, and the title is also passed by
    // itself.
    expect(share.mock.calls[0][0]).toMatchObject({
      title: report.projectTitle,
      message: `${report.projectTitle}\n${link}`,
    });
    // The shared link leads back to the same detail.
    expect(focused(stateForPath(new URL(link).pathname, signedInHooks())).params).toEqual({
      id: report.id,
    });
  });

  it.each([
    ['an unverified project', async () => (await insertReport({ verified: false })).id],
    ['a project that does not exist', async () => 987654321],
    ['an address that is no id', async () => 'abc'],
  ])('%s shows a clear message', async (_name, idOf) => {
    // The id comes from a function, so the unverified row is inserted when its case runs and not
    // while the table is being built.
    openLink(`projectmonitor://project/${await idOf()}`);
    await renderApp();
    await findText('This project does not exist or is not verified yet');
  });

  it('a link behind sign-in opens sign-in, then the screen', async () => {
    const citizen = await newCitizen();
    openLink('projectmonitor://my-reports');
    const { store } = await renderApp();
    fireEvent.changeText(
      await waitFor(() => screen.getByPlaceholderText('Your email')),
      citizen.email,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Your password'), citizen.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // Sign-in goes through the backend, hence the long limit. When Login is no longer focused,
    // onStateChange takes the held state and resets the stack to it, which makes MyReports the
    // current route.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MyReports'), {
      timeout: 20_000,
    });
    expect(store.getState().auth.user?.uid).toBe(citizen.uid);
    // Its back arrow leads to the tabs, not out of the app.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Root',
      'MyReports',
    ]);
  });
});
