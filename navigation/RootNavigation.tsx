import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { WelcomeScreen } from '../screens/accounts/WelcomeScreen';
import { colors } from '../viewkit/theme';
import { BottomTabNavigation } from './BottomTabNavigation';
import { addProjectTitle, createReportTitle, groupChatTitle } from './titles';
import { LaterScreens } from './lazyScreens';
import { screenLayout } from './screenLayout';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const shownHeader = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.onSurface,
  headerTitleStyle: { color: colors.onSurface },
} as const;

// Screens below the first two come in a chunk of their own, which keeps start-up light.
export function RootNavigation() {
  // Titles follow the language; the options below are read on every draw.
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Root" component={BottomTabNavigation} />
      <Stack.Screen
        name="MyReports"
        component={LaterScreens.MyReports}
        options={{ ...shownHeader, title: t('titles.myReports') }}
      />
      <Stack.Screen
        name="Login"
        component={LaterScreens.Login}
        options={{ title: t('account.login') }}
      />
      <Stack.Screen name="ForgotPassword" component={LaterScreens.ForgotPassword} />
      <Stack.Screen
        name="Support"
        component={LaterScreens.ContactSupport}
        options={{ ...shownHeader, title: t('titles.support') }}
      />
      <Stack.Screen
        name="Security"
        component={LaterScreens.Security}
        options={{ ...shownHeader, title: t('titles.security') }}
      />
      <Stack.Screen
        name="Notifications"
        component={LaterScreens.Notifications}
        options={{ ...shownHeader, title: t('titles.notifications') }}
      />
      <Stack.Screen
        name="SelectCategory"
        component={LaterScreens.SelectCategory}
        options={{ ...shownHeader, presentation: 'containedModal', title: t('titles.sectors') }}
      />
      <Stack.Screen name="ViewReports" component={LaterScreens.ViewReports} />
      <Stack.Screen name="ViewProjects" component={LaterScreens.ViewProjects} />
      <Stack.Screen
        name="SearchProjects"
        component={LaterScreens.SearchProjects}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="ViewProject"
        component={LaterScreens.ViewProject}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="ViewState"
        component={LaterScreens.ViewState}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="AddProject"
        component={LaterScreens.AddProject}
        options={({ route }) => ({
          ...shownHeader,
          presentation: 'modal',
          title: addProjectTitle(route.params),
        })}
      />
      <Stack.Screen
        name="CreateReport"
        component={LaterScreens.CreateReport}
        options={({ route }) => ({
          ...shownHeader,
          presentation: 'modal',
          title: createReportTitle(route.params),
        })}
      />
      <Stack.Screen
        name="GroupChat"
        component={LaterScreens.GroupChat}
        options={({ route }) => ({
          presentation: 'modal',
          title: groupChatTitle(route.params?.state),
        })}
      />
    </Stack.Navigator>
  );
}
