/*
 * Runs checkPushRegistration against mocked device modules and a real backend query. Each case
 * checks how far the sequence went: stored token, device check, permission, token, backend row,
 * local storage. The stored token is what stops later runs, so the failure cases insist that it
 * stays empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { serviceClient } from '../test/accounts';
import { checkPushRegistration, PUSH_TOKEN_KEY } from './pushRegistration';

const notifications = jest.mocked(Notifications);
const alert = jest.mocked(Alert.alert);

/**
 * Throws on a query error, so a failed read is not mistaken for an absent row.
 */
async function storedRows(token: string) {
  const { data, error } = await serviceClient().from('pushtokens').select('*').eq('token', token);
  if (error) throw error;
  return data;
}

/**
 * A random token keeps rows left by other tests or runs from matching, so exactly one row can be
 * expected. The mock answers with it for one call only.
 */
function nextToken() {
  const token = `ExponentPushToken[${Math.random().toString(36).slice(2)}]`;
  notifications.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: token });
  return token;
}

// Clears recorded calls but keeps the mocks' implementations, so the "not called" checks count
// from each test's own start.
beforeEach(() => jest.clearAllMocks());

describe('push registration', () => {
  it('with permission already granted: no prompt, the token reaches the backend and is then stored', async () => {
    const token = nextToken();
    await checkPushRegistration();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await storedRows(token)).toHaveLength(1);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(token);
  });

  it('does nothing at all once a token is stored', async () => {
    // Any stored value is enough to stop the check; it need not match the device's current token.
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'ExponentPushToken[old]');
    await checkPushRegistration();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks for permission and gives up with the alert when refused', async () => {
    // The current status is undecided, which leads to the prompt, and the prompt's answer is a
    // refusal. Both replies serve one call, so later tests get the usual ones.
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    await checkPushRegistration();
    expect(alert).toHaveBeenCalledWith('Failed to get push token for push notification!');
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('ends silently when no token can be obtained, so the next start tries again', async () => {
    // The rejection must be swallowed inside the check: if it escaped, the await below would fail
    // the test.
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('offline'));
    await checkPushRegistration();
    expect(alert).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('keeps nothing locally when the backend insert fails, so the next start registers again', async () => {
    const previous = process.env.EXPO_PUBLIC_SUPABASE_URL;
    process.env.EXPO_PUBLIC_SUPABASE_URL = 'http://127.0.0.1:9'; // nothing listens there
    try {
      // A client of its own, made for the unreachable address; with its own device store.
      let isolated: typeof import('./pushRegistration') | undefined;
      let storage: typeof AsyncStorage | undefined;
      // A fresh module registry makes the backend client load again and read the changed address,
      // where the copy imported at the top may already hold a client for the old one.
      jest.isolateModules(() => {
        isolated = require('./pushRegistration');
        const mod = require('@react-native-async-storage/async-storage');
        // Takes the storage object whether the module puts it under `default` or exports it
        // directly.
        storage = mod.default ?? mod;
      });
      await isolated!.checkPushRegistration();
      // Has to read the isolated storage; the outer one would be empty even if the token had been
      // saved.
      expect(await storage!.getItem(PUSH_TOKEN_KEY)).toBeNull();
    } finally {
      process.env.EXPO_PUBLIC_SUPABASE_URL = previous;
    }
    // Shows the run got as far as asking for a token, since an earlier exit would leave storage
    // empty too.
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalled();
  });
});

describe('on an emulator', () => {
  it('shows the physical-device alert and stores nothing', async () => {
    // The cast drops the read-only typing so the shared module object can be changed; the finally
    // block puts it back even when the check throws.
    const device = Device as { isDevice: boolean };
    device.isDevice = false;
    try {
      await checkPushRegistration();
    } finally {
      device.isDevice = true;
    }
    expect(alert).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    // The device check comes before any permission question, so an emulator never prompts.
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });
});
