/*
 * Sets up how notifications appear on phones: shown in the foreground without sound or badge, with
 * an Android channel and a category holding one button. Each function that can run on the web
 * returns early there or is only reached past such a check.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { colors } from '../viewkit/theme';
import { i18n } from '../i18n/i18n';

export const NEW_PROJECTS_CHANNEL = 'new_projects';
export const NEW_PROJECT_CATEGORY = 'new_project';

/**
 * The pattern alternates pause and buzz in milliseconds: no delay, 250 on, 250 off, 250 on.
 * Rejections are left to the caller.
 */
export function createChannel(id: string) {
  return Notifications.setNotificationChannelAsync(id, {
    name: id,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: colors.notificationLight,
  });
}

export function installNotificationHandler() {
  if (Platform.OS === 'web') return; // browsers have no foreground handler to install
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** Channel and category set-up; not awaited, failures ignored. */
export function setUpNotificationKinds() {
  if (Platform.OS === 'web') return;
  if (Platform.OS === 'android') {
    createChannel(NEW_PROJECTS_CHANNEL).catch(() => undefined);
  }
  // The button title is translated at this call, so it keeps the language active then.
  Notifications.setNotificationCategoryAsync(NEW_PROJECT_CATEGORY, [
    { identifier: 'view', buttonTitle: i18n.t('push.checkItOut') },
  ]).catch(() => undefined);
}
