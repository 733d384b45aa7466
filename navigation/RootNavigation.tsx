/*
 * Turns the route table into one native stack: each name in ROUTE_NAMES becomes a screen whose
 * component, options and title come from its row. Navigation draws it inside the container and
 * hands on startOnHome, which picks the first route when neither a link nor an initial state
 * decides it. Options are computed per route, so a title can depend on that route's params.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { colors } from '../viewkit/theme';
import { ROUTE_NAMES, ROUTES, titleOf, type RootStackParamList } from './routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Spread before the row's own options, so a row can override these colours; the title and the back
 * settings come after and win over the row.
 */
const headerLook = {
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.onSurface,
  headerTitleStyle: { color: colors.onSurface },
} as const;

/** The stack of every screen in the route table; the titles follow the chosen language. */
export function RootNavigation({ startOnHome = false }: { startOnHome?: boolean }) {
  // Read on every draw, so a new language re-titles every screen.
  const { t } = useTranslation();
  const back = t('routes.back');
  return (
    <Stack.Navigator
      initialRouteName={startOnHome ? 'Root' : 'Welcome'}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      {ROUTE_NAMES.map((name) => {
        const row = ROUTES[name];
        // What load holds can be drawn as a component itself, so late code needs no separate case
        // here.
        const component = row.component ?? row.load;
        // Checked while the stack draws, so a row with neither field fails at once, not when
        // someone opens that screen.
        if (!component) throw new Error(`The route ${name} names no screen`);
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={({ route, navigation }): NativeStackNavigationOptions => ({
              ...headerLook,
              ...row.options,
              title: titleOf(row as never, route.params as never),
              // Announced as "Back", not as the title of the screen below.
              headerBackTitle: back,
              headerLeft:
                Platform.OS === 'web'
                  ? ({ canGoBack, tintColor }) =>
                      canGoBack ? (
                        <HeaderBackButton
                          tintColor={tintColor}
                          accessibilityLabel={back}
                          displayMode="minimal"
                          onPress={navigation.goBack}
                        />
                      ) : null
                  : undefined,
            })}
          />
        );
      })}
    </Stack.Navigator>
  );
}
