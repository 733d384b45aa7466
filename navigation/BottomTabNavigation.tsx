import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Platform } from 'react-native';

import { useAppSelector } from '../store';
import { colors } from '../viewkit/theme';
import type { TabParamList } from './types';
import { Icon, type IconName } from '../viewkit/Icon';

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={20} color={color} />;
  };
}

function tabOptions(label: string, icon: IconName) {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: tabIcon(icon),
    // Five labels share a 320-unit screen: small enough that "Live stream" fits whole.
    tabBarLabelStyle: { marginBottom: 4, fontSize: 11 },
    tabBarItemStyle: { paddingHorizontal: 0 },
  };
}

export function BottomTabNavigation() {
  const signedIn = useAppSelector((state) => Boolean(state.auth.user?.uid));
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      // Browsers have no bottom inset to add, and the default bar clips the label there.
      screenOptions={{
        headerShown: false,
        // The stock tints read below 4.5:1 on the navy bar.
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: Platform.OS === 'web' ? { height: 60 } : undefined,
      }}
    >
      <Tab.Screen
        name="HomeTab"
        getComponent={() => require('../screens/browsing/Home').Home}
        options={tabOptions('Home', 'map-marker')}
      />
      <Tab.Screen
        name="ProjectsTab"
        getComponent={() => require('../screens/browsing/Projects').Projects}
        options={tabOptions('Projects', 'layers')}
      />
      {signedIn ? (
        <>
          <Tab.Screen
            name="LivestreamTab"
            getComponent={() => require('../screens/audio/CreateStream').CreateStream}
            options={tabOptions('Live stream', 'microphone')}
          />
          <Tab.Screen
            name="ChatTab"
            getComponent={() => require('../screens/chat/ChatList').ChatList}
            options={tabOptions('Chat', 'message-text')}
          />
        </>
      ) : null}
      <Tab.Screen
        name="SettingsTab"
        getComponent={() => require('../screens/accounts/Settings').Settings}
        options={tabOptions('Account', 'account')}
      />
    </Tab.Navigator>
  );
}
