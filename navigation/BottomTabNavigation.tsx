import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import { selectSignedIn, useAppSelector } from '../store';
import { colors } from '../viewkit/theme';
import { screenLayout } from './screenLayout';
import { Icon, type IconName } from '../viewkit/Icon';
import { TAB_ROUTES, tabsFor, type TabParamList } from './tabRoutes';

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
      {tabsFor(signedIn).map((name) => {
        const row = TAB_ROUTES[name];
        const label = t(row.title);
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={row.component}
            options={{ ...tabOptions(label, row.icon), title: label }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 10, lineHeight: 12, textAlign: 'center' },
});
