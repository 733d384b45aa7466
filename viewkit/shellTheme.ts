import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import { adaptNavigationTheme, MD3DarkTheme } from 'react-native-paper';

const { DarkTheme: AdaptedDark } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  reactNavigationDark: NavigationDarkTheme,
});

/** The one theme of the component kit and the navigation container. */
export const ShellTheme = {
  ...MD3DarkTheme,
  ...AdaptedDark,
  // adaptNavigationTheme drops the navigation fonts, which the navigators read.
  fonts: { ...MD3DarkTheme.fonts, ...NavigationDarkTheme.fonts },
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    ...AdaptedDark.colors,
    primary: 'red',
    background: '#063360',
    surface: '#04203d',
    outline: '#777',
    onSurfaceVariant: '#fff',
    primaryContainer: 'red',
    onPrimaryContainer: '#000',
    secondary: 'blue',
    onSecondary: 'pink',
    card: '#04203d',
  },
};

export type ShellThemeType = typeof ShellTheme;
