// The tab bar's screens, one row each, as the stack's screens are in `routes.tsx`.
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';

import { Home } from '../screens/browsing/Home';
import { laterScreen } from './lazyScreens';
import { TAB_LOOK, type TabLook, type TabName, type TabParamList } from './tabLook';

export { TAB_NAMES, tabsFor } from './tabLook';
export type { TabParamList };

export interface TabRow extends TabLook {
  component: ComponentType<object>;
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

const COMPONENTS: { [Name in TabName]: ComponentType<object> } = {
  HomeTab: onceShown(Home as ComponentType<object>),
  ProjectsTab: laterScreen('Projects'),
  LivestreamTab: laterScreen('CreateStream'),
  ChatTab: laterScreen('ChatList'),
  SettingsTab: laterScreen('Settings'),
};

export const TAB_ROUTES = Object.fromEntries(
  Object.entries(TAB_LOOK).map(([name, look]) => [
    name,
    { ...look, component: COMPONENTS[name as TabName] },
  ]),
) as { [Name in TabName]: TabRow };
