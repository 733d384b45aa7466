// The one table of the app's screens: a screen is added with its file and one row here (its
// parameters in `RootStackParamList`, its address, code, sign-in and title in `ROUTES`). The stack,
// the addresses, the sign-in list, the browser tab titles and the screen tests all read it.
import type { NavigatorScreenParams, PathConfig } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { prefetchReport } from '../backend/queries/reports';
import type { Project } from '../backend/types';
import { i18n } from '../i18n/i18n';
import { WelcomeScreen } from '../screens/accounts/WelcomeScreen';
import { BottomTabNavigation } from './BottomTabNavigation';
import { laterScreen, ownChunk } from './lazyScreens';
import { SCREEN_CHUNKS } from './screenChunks';
import type { TabParamList } from './tabRoutes';
import { addProjectTitle, questionnaireTitle, groupChatTitle, type TitleKey } from './titles';

export type RootStackParamList = {
  Welcome: undefined;
  Root: NavigatorScreenParams<TabParamList> | undefined;
  MyReports: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  ResetPassword: undefined;
  Support: undefined;
  Security: undefined;
  Notifications: undefined;
  SelectSector: undefined;
  ViewAnswers: { state: string; lga: string };
  // `view` 'map' shows the list on the map, and keeps it there through a reload.
  ViewProjects: { state: string; lga: string; view?: 'map' };
  // `state` and `lga` name the list searched, so an address alone can load it again.
  SearchProjects: { data?: Project[]; state?: string; lga?: string };
  ViewProject: { id: number | string };
  ViewState: { state: string };
  AddProject: { report?: Project } | undefined;
  Questionnaire: { sectorId: number };
  GroupChat: { state: string };
  AddUpdate: { projectId: number };
  Following: undefined;
};

const numberOrText = (value: string): number | string =>
  /^\d+$/.test(value) ? Number(value) : value;

/** How a header that shows differs from the stack's default (none). */
const shownHeader = { headerShown: true } as const;

export interface RouteRow<Params> {
  /** Its address under the app's root, or the address with how its parameters are read; the tabs
   * have theirs in their own table. */
  path?: string | PathConfig<object>;
  /** A screen of the shell itself, drawn at once. */
  component?: ComponentType<object>;
  /** A screen whose code comes when first needed (and can be asked for early). */
  load?: ComponentType<object> & { preload: () => Promise<unknown> };
  /** Only a signed-in citizen may open it; a link to it opens sign-in first. */
  signIn?: true;
  /** Its title (header and browser tab), by catalogue key or from its parameters. */
  title: TitleKey | ((params: Params) => string);
  /** How it is shown, when not the stack's plain full screen without a header. */
  options?: NativeStackNavigationOptions;
  /** Parameters of a real address of it, for the screens' and the addresses' tests. */
  sample?: Params;
  /** Starts the screen's first read for an address that opens it, before it is drawn. */
  prefetch?: (params: Params, client: QueryClient) => Promise<unknown>;
}

type Rows = { [Name in keyof RootStackParamList]: RouteRow<RootStackParamList[Name]> };

export const ROUTES: Rows = {
  // Drawn by the navigator, which gives it its navigation.
  Welcome: {
    path: { path: '', alias: ['welcome'] },
    component: WelcomeScreen as ComponentType<object>,
    title: 'titles.welcome',
  },
  Root: { component: BottomTabNavigation, title: 'tabs.home' },
  MyReports: {
    path: 'my-reports',
    load: laterScreen('MyReports'),
    signIn: true,
    title: 'titles.myReports',
    options: shownHeader,
  },
  Login: { path: 'login', load: laterScreen('Login'), title: 'titles.login' },
  ForgotPassword: {
    path: 'forgot-password',
    load: laterScreen('ForgotPassword'),
    title: 'titles.forgotPassword',
  },
  ResetPassword: {
    path: 'reset-password',
    load: laterScreen('ResetPassword'),
    title: 'titles.resetPassword',
  },
  Support: {
    path: 'support',
    load: laterScreen('ContactSupport'),
    title: 'titles.support',
    options: shownHeader,
  },
  Security: {
    path: 'security',
    load: laterScreen('Security'),
    signIn: true,
    title: 'titles.security',
    options: shownHeader,
  },
  Notifications: {
    path: 'notifications',
    load: laterScreen('Notifications'),
    title: 'titles.notifications',
    options: shownHeader,
  },
  SelectSector: {
    path: 'sectors',
    load: laterScreen('SelectSector'),
    signIn: true,
    title: 'titles.sectors',
    options: { ...shownHeader, presentation: 'containedModal' },
  },
  ViewAnswers: {
    path: 'state/:state/reports/:lga',
    load: laterScreen('ViewAnswers'),
    title: 'titles.viewReports',
    sample: { state: 'Ekiti', lga: 'Ado-Ekiti' },
  },
  ViewProjects: {
    path: SCREEN_CHUNKS.ViewProjects.path,
    load: ownChunk(() => SCREEN_CHUNKS.ViewProjects.load().then((m) => m.ViewProjects)),
    title: 'titles.viewProjects',
    sample: { state: 'Gombe', lga: '' },
  },
  SearchProjects: {
    path: 'search/:state?/:lga?',
    load: laterScreen('SearchProjects'),
    title: 'titles.searchProjects',
    options: { presentation: 'modal' },
    sample: { state: 'Sokoto' },
  },
  ViewProject: {
    path: { path: SCREEN_CHUNKS.ViewProject.path, parse: { id: numberOrText } },
    // A shared link's screen: its own chunk, so the link waits for no other screen's code.
    load: ownChunk(() => SCREEN_CHUNKS.ViewProject.load().then((m) => m.ViewProject), {
      settlesItself: true,
    }),
    title: 'titles.viewProject',
    options: { presentation: 'modal' },
    sample: { id: 1 },
    prefetch: ({ id }, client) => prefetchReport(client, Number(id)),
  },
  ViewState: {
    path: SCREEN_CHUNKS.ViewState.path,
    load: ownChunk(() => SCREEN_CHUNKS.ViewState.load().then((m) => m.ViewState)),
    title: 'titles.viewState',
    options: { presentation: 'modal' },
    sample: { state: 'Sokoto' },
  },
  AddProject: {
    path: 'report-project',
    load: laterScreen('AddProject'),
    signIn: true,
    title: addProjectTitle,
    options: { ...shownHeader, presentation: 'modal' },
  },
  Questionnaire: {
    path: { path: 'questionnaire/:sectorId', parse: { sectorId: Number } },
    load: laterScreen('Questionnaire'),
    signIn: true,
    title: questionnaireTitle,
    options: { ...shownHeader, presentation: 'modal' },
    sample: { sectorId: 10 },
  },
  GroupChat: {
    path: 'chat/:state',
    load: laterScreen('GroupChat'),
    signIn: true,
    title: (params) => groupChatTitle(params?.state),
    options: { presentation: 'modal' },
    sample: { state: 'Sokoto' },
  },
  AddUpdate: {
    path: { path: 'project/:projectId/update', parse: { projectId: Number } },
    load: laterScreen('AddUpdate'),
    signIn: true,
    title: 'titles.addUpdate',
    options: { ...shownHeader, presentation: 'modal' },
    sample: { projectId: 1 },
  },
  Following: {
    path: 'following',
    load: laterScreen('Following'),
    signIn: true,
    title: 'titles.following',
    options: shownHeader,
  },
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** A row's title in the chosen language. */
export function titleOf<Params>(row: RouteRow<Params>, params: Params): string {
  return typeof row.title === 'function' ? row.title(params) : i18n.t(row.title);
}
