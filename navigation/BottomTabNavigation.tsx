import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import { Home } from '../screens/browsing/Home';
import { selectSignedIn, useAppSelector } from '../store';
import { colors } from '../viewkit/theme';
import { LaterScreens } from './lazyScreens';
import { screenLayout } from './screenLayout';
import type { TabParamList } from './types';
import { Icon, type IconName } from '../viewkit/Icon';

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={20} color={color} />;
  };
}

// Five tabs share a narrow phone's width: a long label wraps onto a second line instead of
// being cut short.
function tabLabel(label: string) {
  return function TabLabel({ color }: { color: string }) {
    return (
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {label}
      </Text>
    );
  };
}

function tabOptions(label: string, icon: IconName) {
  return {
    tabBarLabel: tabLabel(label),
    tabBarAccessibilityLabel: label,
    tabBarIcon: tabIcon(icon),
    // Five labels share a 320-unit screen: the label may use the item's side padding, so that
    // "Live stream" fits whole.
    tabBarLabelStyle: { marginBottom: 4, marginHorizontal: -4 },
    tabBarItemStyle: { paddingHorizontal: 0 },
  };
}

export function BottomTabNavigation() {
  const { t } = useTranslation();
  const signedIn = useAppSelector(selectSignedIn);
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenLayout={screenLayout}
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
        component={Home}
        options={tabOptions(t('tabs.home'), 'map-marker')}
      />
      <Tab.Screen
        name="ProjectsTab"
        component={LaterScreens.Projects}
        options={tabOptions(t('tabs.projects'), 'layers')}
      />
      {signedIn ? (
        <>
          <Tab.Screen
            name="LivestreamTab"
            component={LaterScreens.CreateStream}
            options={tabOptions(t('tabs.livestream'), 'microphone')}
          />
          <Tab.Screen
            name="ChatTab"
            component={LaterScreens.ChatList}
            options={tabOptions(t('tabs.chat'), 'message-text')}
          />
        </>
      ) : null}
      <Tab.Screen
        name="SettingsTab"
        component={LaterScreens.Settings}
        options={tabOptions(t('tabs.account'), 'account')}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 10, lineHeight: 12, textAlign: 'center' },
});
