import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { registerPushToken } from '../backend/pushTokens';
import { i18n } from '../i18n/i18n';
import { createChannel } from './notificationSetup';

export const PUSH_TOKEN_KEY = '@pushtoken';

function easProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

export async function registerForPushNotificationsAsync(): Promise<void> {
  if (Platform.OS === 'android') {
    await createChannel('default');
  }
  if (!Device.isDevice) {
    Alert.alert(i18n.t('push.physicalDevice'));
    return;
  }
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') {
    Alert.alert(i18n.t('push.tokenFailed'));
    return;
  }
  let token: string;
  try {
    const projectId = easProjectId();
    ({ data: token } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {}));
  } catch {
    return; // no token this time; the next start tries again
  }
  const registered = await registerPushToken(token);
  // Stored only once the backend has it, so a failed insert is retried at the next start.
  if (registered.ok) {
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, token);
  }
}

/** Runs once per process when the root view first shows; never awaited by the UI. */
export async function checkPushRegistration(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(PUSH_TOKEN_KEY);
    if (!stored) {
      await registerForPushNotificationsAsync();
    }
  } catch {
    // Registration is best effort and must never disturb the app.
  }
}
