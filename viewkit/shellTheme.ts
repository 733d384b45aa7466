import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import { adaptNavigationTheme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { colors } from './theme';

const { DarkTheme: AdaptedDark } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  reactNavigationDark: NavigationDarkTheme,
});

/** The theme record of the component kit and the navigation container, drawn from the tokens. */
export const ShellTheme = {
  ...MD3DarkTheme,
  ...AdaptedDark,
  // adaptNavigationTheme drops the navigation fonts, which the navigators read.
  fonts: { ...MD3DarkTheme.fonts, ...NavigationDarkTheme.fonts },
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    ...AdaptedDark.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.primary,
    onPrimaryContainer: colors.onPrimary,
    secondary: colors.muted,
    onSecondary: colors.surface,
    secondaryContainer: colors.surfaceRaised,
    onSecondaryContainer: colors.onSurface,
    background: colors.background,
    onBackground: colors.onSurface,
    surface: colors.surface,
    onSurface: colors.onSurface,
    surfaceVariant: colors.surfaceRaised,
    onSurfaceVariant: colors.onSurface,
    // The message bar is drawn in the inverse colours: keep it on the app's own surfaces.
    inverseSurface: colors.surfaceRaised,
    inverseOnSurface: colors.onSurface,
    inversePrimary: colors.accent,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level2: colors.sheet,
      level3: colors.sheet,
    },
    error: colors.danger,
    onError: colors.onDanger,
    outline: colors.outline,
    backdrop: colors.scrim,
    card: colors.surface,
    text: colors.onSurface,
    border: colors.border,
    notification: colors.badge,
  },
};

export type ShellThemeType = typeof ShellTheme;
