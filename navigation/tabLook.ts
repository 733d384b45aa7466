// What the tab bar shows of each tab, apart from its screens, so that the start's drawing of Home
// can draw the same bar before the screens' code has come.
import type { IconName } from '../viewkit/Icon';
import type { FirstTexts } from '../i18n/firstTexts';

export type TabParamList = {
  HomeTab: undefined;
  ProjectsTab: undefined;
  LivestreamTab: undefined;
  ChatTab: undefined;
  SettingsTab: undefined;
};

export type TabName = keyof TabParamList;

export interface TabLook {
  path: string;
  icon: IconName;
  /** Its label, and its title in the browser tab. */
  title: `tabs.${keyof FirstTexts['tabs'] & string}`;
  /** Shown only to a signed-in citizen; a link to it opens sign-in first. */
  signIn?: true;
}

export const TAB_LOOK: { [Name in TabName]: TabLook } = {
  HomeTab: {
    path: 'home',
    icon: 'map-marker',
    title: 'tabs.home',
  },
  ProjectsTab: {
    path: 'projects',
    icon: 'layers',
    title: 'tabs.projects',
  },
  LivestreamTab: {
    path: 'live',
    icon: 'microphone',
    title: 'tabs.livestream',
    signIn: true,
  },
  ChatTab: {
    path: 'chats',
    icon: 'message-text',
    title: 'tabs.chat',
    signIn: true,
  },
  SettingsTab: {
    path: 'account',
    icon: 'account',
    title: 'tabs.account',
  },
};

export const TAB_NAMES = Object.keys(TAB_LOOK) as TabName[];

/** The tabs a citizen sees, in the bar's order. */
export const tabsFor = (signedIn: boolean): TabName[] =>
  TAB_NAMES.filter((name) => signedIn || !TAB_LOOK[name].signIn);
