export { BottomTabNavigation } from './BottomTabNavigation';
export { Navigation } from './Navigation';
export { navigationRef } from './navigationRef';
export { RootNavigation } from './RootNavigation';
export { addProjectTitle, createReportTitle, groupChatTitle } from './titles';
export type * from './types';
