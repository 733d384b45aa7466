import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { WelcomeScreen } from '../screens/accounts/WelcomeScreen';
import { colors } from '../viewkit/theme';
import { BottomTabNavigation } from './BottomTabNavigation';
import { addProjectTitle, createReportTitle, groupChatTitle } from './titles';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const shownHeader = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.onSurface,
  headerTitleStyle: { color: colors.onSurface },
} as const;

// Screens below the first two load on first use, which keeps start-up light.
export function RootNavigation() {
  // Titles follow the language; the options below are read on every draw.
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Root" component={BottomTabNavigation} />
      <Stack.Screen
        name="MyReports"
        getComponent={() => require('../screens/browsing/MyReports').MyReports}
        options={{ ...shownHeader, title: t('titles.myReports') }}
      />
      <Stack.Screen
        name="Login"
        getComponent={() => require('../screens/accounts/Login').Login}
        options={{ title: t('account.login') }}
      />
      <Stack.Screen
        name="ForgotPassword"
        getComponent={() => require('../screens/accounts/ForgotPassword').ForgotPassword}
      />
      <Stack.Screen
        name="Support"
        getComponent={() => require('../screens/accounts/ContactSupport').ContactSupport}
        options={{ ...shownHeader, title: t('titles.support') }}
      />
      <Stack.Screen
        name="Security"
        getComponent={() => require('../screens/accounts/Security').Security}
        options={{ ...shownHeader, title: t('titles.security') }}
      />
      <Stack.Screen
        name="Notifications"
        getComponent={() => require('../screens/browsing/Notifications').Notifications}
        options={{ ...shownHeader, title: t('titles.notifications') }}
      />
      <Stack.Screen
        name="SelectCategory"
        getComponent={() => require('../screens/reporting/SelectCategory').SelectCategory}
        options={{ ...shownHeader, presentation: 'containedModal', title: t('titles.sectors') }}
      />
      <Stack.Screen
        name="ViewReports"
        getComponent={() => require('../screens/browsing/ViewReports').ViewReports}
      />
      <Stack.Screen
        name="ViewProjects"
        getComponent={() => require('../screens/browsing/ViewProjects').ViewProjects}
      />
      <Stack.Screen
        name="SearchProjects"
        getComponent={() => require('../screens/browsing/SearchProjects').SearchProjects}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="ViewProject"
        getComponent={() => require('../screens/browsing/ViewProject').ViewProject}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="ViewState"
        getComponent={() => require('../screens/browsing/ViewState').ViewState}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="AddProject"
        getComponent={() => require('../screens/reporting/AddProject').AddProject}
        options={({ route }) => ({
          ...shownHeader,
          presentation: 'modal',
          title: addProjectTitle(route.params),
        })}
      />
      <Stack.Screen
        name="CreateReport"
        getComponent={() => require('../screens/reporting/CreateReport').CreateReport}
        options={({ route }) => ({
          ...shownHeader,
          presentation: 'modal',
          title: createReportTitle(route.params),
        })}
      />
      <Stack.Screen
        name="GroupChat"
        getComponent={() => require('../screens/chat/GroupChat').GroupChat}
        options={({ route }) => ({
          presentation: 'modal',
          title: groupChatTitle(route.params?.state),
        })}
      />
    </Stack.Navigator>
  );
}
