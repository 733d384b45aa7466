// Readable addresses for every screen: the browser's address bar follows the screen, and a link
// with the app's scheme opens the same screen on phones.
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfig,
} from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import { settings } from '../backend/settings';
import { ROUTE_NAMES, ROUTES, type RootStackParamList, type RouteRow } from './routes';
import { TAB_NAMES, TAB_ROUTES } from './tabRoutes';

export const APP_SCHEME = 'projectmonitor';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

function stackScreens(): Record<string, string | PathConfig<object>> {
  const screens: Record<string, string | PathConfig<object>> = {};
  for (const name of ROUTE_NAMES) {
    const path = ROUTES[name].path;
    if (path !== undefined) screens[name] = path;
  }
  return screens;
}

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    ...stackScreens(),
    Root: {
      screens: Object.fromEntries(TAB_NAMES.map((name) => [name, TAB_ROUTES[name].path])),
    },
  } as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
};

/** Screens that only a signed-in citizen can use; a link to one opens sign-in first. */
const SIGN_IN_SCREENS: ReadonlySet<string> = new Set<string>([
  ...ROUTE_NAMES.filter((name) => ROUTES[name].signIn),
  ...TAB_NAMES.filter((name) => TAB_ROUTES[name].signIn),
]);

function focusedRoute(state: AnyState | undefined): Route | undefined {
  let current: AnyState | undefined = state;
  let route: Route | undefined;
  while (current && current.routes.length > 0) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route.state as AnyState | undefined;
  }
  return route;
}

const focusedRouteName = (state: AnyState | undefined) => focusedRoute(state)?.name;

/**
 * Asks for the code of the screen an address opens, and for its first read, before the navigator
 * gets to draw it.
 */
export function preloadScreenAt(path: string, client?: QueryClient): void {
  const route = focusedRoute(defaultGetStateFromPath(path, linkingConfig));
  if (!route || !(route.name in ROUTES)) return;
  const row = ROUTES[route.name as keyof RootStackParamList] as RouteRow<object | undefined>;
  row.load?.preload().catch(() => undefined);
  if (client && row.prefetch) row.prefetch(route.params ?? {}, client).catch(() => undefined);
}

export function needsSignIn(state: AnyState | undefined): boolean {
  const name = focusedRouteName(state);
  return name !== undefined && SIGN_IN_SCREENS.has(name);
}

// Lists of rows and whole reports travel between screens but make no address; an empty LGA is
// the whole state, which the address says by leaving it out.
function addressParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept = Object.entries(params).filter(
    ([, value]) =>
      value !== '' && (typeof value === 'string' || typeof value === 'number' || value === true),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      state: route.state ? withAddressParams(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

const HOME_TABS = { name: 'Root', state: { index: 0, routes: [{ name: 'HomeTab' }] } };

// A screen opened by a link sits on the tab bar, so its back arrow has somewhere to go.
function overTabs(state: PartialState<NavigationState>): PartialState<NavigationState> {
  const first = state.routes[0]?.name;
  if (first === 'Root' || first === 'Welcome') return state;
  return {
    ...state,
    index: state.routes.length,
    routes: [HOME_TABS, ...state.routes],
  } as PartialState<NavigationState>;
}

/** The address of a project's detail, as a link to share. */
export function projectLink(id: number | string): string {
  return `${settings.appUrl}${pathForState({ routes: [{ name: 'ViewProject', params: { id } }] })}`;
}

export interface LinkingHooks {
  isSignedIn: () => boolean;
  /** The site's own address opens Home, not the welcome screen (a returning citizen). */
  startOnHome?: boolean;
  /** Keeps the state a link asked for while sign-in is shown in its place. */
  holdForSignIn: (target: PartialState<NavigationState>) => void;
}

/** The state a link opens: its screen, or sign-in over the tabs with the screen held for later. */
export function stateForPath(
  path: string,
  hooks: LinkingHooks,
): PartialState<NavigationState> | undefined {
  if (hooks.startOnHome && /^\/*(\?.*)?$/.test(path)) {
    return { routes: [HOME_TABS] } as PartialState<NavigationState>;
  }
  const parsed = defaultGetStateFromPath<RootStackParamList>(path, linkingConfig) as
    PartialState<NavigationState> | undefined;
  const target = parsed ? overTabs(parsed) : undefined;
  if (!target || !needsSignIn(target) || hooks.isSignedIn()) return target;
  hooks.holdForSignIn(target);
  return {
    index: 1,
    routes: [HOME_TABS, { name: 'Login' }],
  } as PartialState<NavigationState>;
}

export function pathForState(state: AnyState): string {
  return defaultGetPathFromState(withAddressParams(state) as NavigationState, linkingConfig);
}

export interface AppLinking {
  linking: LinkingOptions<RootStackParamList>;
  /** The screen a link asked for before sign-in, once; null when there is none. */
  takeHeld: () => PartialState<NavigationState> | null;
}

export function makeLinking(isSignedIn: () => boolean, startOnHome = false): AppLinking {
  let held: PartialState<NavigationState> | null = null;
  const hooks: LinkingHooks = {
    isSignedIn,
    startOnHome,
    holdForSignIn: (target) => {
      held = target;
    },
  };
  return {
    linking: {
      prefixes: [`${APP_SCHEME}://`, settings.appUrl],
      config: linkingConfig,
      getStateFromPath: (path) => stateForPath(path, hooks),
      getPathFromState: (state) => pathForState(state as AnyState),
    },
    takeHeld: () => {
      const target = held;
      held = null;
      return target;
    },
  };
}
