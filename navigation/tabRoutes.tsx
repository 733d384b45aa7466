// The tab bar's screens, one row each, as the stack's screens are in `routes.tsx`.
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';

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

/**
 * A tab drawn only once it has shown: under a screen opened by a link, Home would otherwise read
 * its list and fetch its pictures for a page that does not show it.
 */
function onceShown(Screen: ComponentType<object>): ComponentType<object> {
  return function OnceShown(props: object) {
    const focused = useIsFocused();
    const [shown, setShown] = useState(focused);
    useEffect(() => {
      if (focused) setShown(true);
    }, [focused]);
    return shown ? <Screen {...props} /> : null;
  };
}

export const TAB_ROUTES: { [Name in keyof TabParamList]: TabRow } = {
  HomeTab: {
    path: 'home',
    component: onceShown(Home as ComponentType<object>),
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
