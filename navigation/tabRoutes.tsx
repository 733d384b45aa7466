// The tab bar's screens, one row each, as the stack's screens are in `routes.tsx`.
import type { ComponentType } from 'react';

import { Home } from '../screens/browsing/Home';
import type { IconName } from '../viewkit/Icon';
import { laterScreen } from './lazyScreens';
import type { TitleKey } from './titles';

export type TabParamList = {
  HomeTab: undefined;
  ProjectsTab: undefined;
  LivestreamTab: undefined;
  ChatTab: undefined;
  SettingsTab: undefined;
};

export interface TabRow {
  path: string;
  component: ComponentType<object>;
  icon: IconName;
  /** Its label, and its title in the browser tab. */
  title: TitleKey;
  /** Shown only to a signed-in citizen; a link to it opens sign-in first. */
  signIn?: true;
}

export const TAB_ROUTES: { [Name in keyof TabParamList]: TabRow } = {
  HomeTab: {
    path: 'home',
    component: Home as ComponentType<object>,
    icon: 'map-marker',
    title: 'tabs.home',
  },
  ProjectsTab: {
    path: 'projects',
    component: laterScreen('Projects'),
    icon: 'layers',
    title: 'tabs.projects',
  },
  LivestreamTab: {
    path: 'live',
    component: laterScreen('CreateStream'),
    icon: 'microphone',
    title: 'tabs.livestream',
    signIn: true,
  },
  ChatTab: {
    path: 'chats',
    component: laterScreen('ChatList'),
    icon: 'message-text',
    title: 'tabs.chat',
    signIn: true,
  },
  SettingsTab: {
    path: 'account',
    component: laterScreen('Settings'),
    icon: 'account',
    title: 'tabs.account',
  },
};

export const TAB_NAMES = Object.keys(TAB_ROUTES) as (keyof TabParamList)[];
