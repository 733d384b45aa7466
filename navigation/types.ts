/*
 * Gives screens their navigation types, built from the two parameter lists, so that a route name
 * or parameter that does not fit fails to compile.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';
import type { TabParamList } from './tabRoutes';

export type { RootStackParamList, TabParamList };

export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * Composed with the stack's props, so a tab screen can also navigate to stack screens such as
 * `ViewProject`.
 */
export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  // Merges into the library's global type, which an untyped `useNavigation()` reads.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
