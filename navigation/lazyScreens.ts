import type { ComponentType } from 'react';

import { firstScreenSettled } from '../app/firstScreen';
import { i18n } from '../i18n/i18n';
import { lazyScreen, type LoadTexts } from './lazyScreen';

type LaterModule = typeof import('./laterScreens');

let loading: Promise<LaterModule> | undefined;

/**
 * The chunk of every screen but Welcome and Home, and of the work behind the screens; asked for at
 * most once while it loads.
 */
export function loadLaterScreens(): Promise<LaterModule> {
  loading ??= import('./laterScreens').then(
    (screens) => {
      // A link straight to a later screen: that screen is the first one.
      firstScreenSettled();
      return screens;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const texts = (): LoadTexts => ({
  loading: i18n.t('common.loading'),
  failed: i18n.t('common.loadFailed'),
  retry: i18n.t('common.tryAgain'),
});

// The chunk's screens; the rest of it is the work behind them.
type ScreenName = Exclude<keyof LaterModule, 'startBackgroundWork' | 'checkPushRegistration'>;

function later<Name extends ScreenName>(name: Name) {
  return lazyScreen(() => loadLaterScreens().then((m) => m[name] as ComponentType<object>), texts);
}

// Route components: each draws a busy frame until the chunk is here, and "Try again" if it failed.
export const LaterScreens = {
  MyReports: later('MyReports'),
  Login: later('Login'),
  ForgotPassword: later('ForgotPassword'),
  ResetPassword: later('ResetPassword'),
  ContactSupport: later('ContactSupport'),
  Security: later('Security'),
  Notifications: later('Notifications'),
  SelectCategory: later('SelectCategory'),
  ViewReports: later('ViewReports'),
  ViewProjects: later('ViewProjects'),
  SearchProjects: later('SearchProjects'),
  ViewProject: later('ViewProject'),
  ViewState: later('ViewState'),
  AddProject: later('AddProject'),
  CreateReport: later('CreateReport'),
  GroupChat: later('GroupChat'),
  Projects: later('Projects'),
  CreateStream: later('CreateStream'),
  ChatList: later('ChatList'),
  Settings: later('Settings'),
};
