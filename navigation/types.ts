import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ProjectReport } from '../backend/types';

export type TabParamList = {
  HomeTab: undefined;
  ProjectsTab: undefined;
  LivestreamTab: undefined;
  ChatTab: undefined;
  SettingsTab: undefined;
};

export type RootStackParamList = {
  Welcome: undefined;
  Root: NavigatorScreenParams<TabParamList> | undefined;
  MyReports: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  ResetPassword: undefined;
  Support: undefined;
  Security: undefined;
  Notifications: undefined;
  SelectCategory: undefined;
  ViewReports: { state: string; lga: string };
  // `view` 'map' shows the list on the map, and keeps it there through a reload.
  ViewProjects: { state: string; lga: string; view?: 'map' };
  // `state` and `lga` name the list searched, so an address alone can load it again.
  SearchProjects: { data?: ProjectReport[]; state?: string; lga?: string };
  ViewProject: { id: number | string };
  ViewState: { state: string };
  AddProject: { report?: ProjectReport } | undefined;
  CreateReport: { sectorId: number };
  GroupChat: { state: string };
};

export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
