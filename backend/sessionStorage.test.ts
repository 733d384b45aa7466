import AsyncStorage from '@react-native-async-storage/async-storage';
import * as aesjs from 'aes-js';
import * as SecureStore from 'expo-secure-store';

import { sessionStorage } from './sessionStorage';

const KEY = 'sb-127-auth-token';
const OLD = JSON.stringify({ access_token: 'old', refresh_token: 'r-old' });
const NEW = JSON.stringify({ access_token: 'new', refresh_token: 'r-new' });

const crash = () => Promise.reject(new Error('killed'));

// The device store starts empty for each test; the secure store is the phone's own.
beforeEach(() => SecureStore.deleteItemAsync(`session-key.${KEY}`));
afterEach(() => jest.restoreAllMocks());

describe('session store', () => {
  it('reads back what it wrote, and nothing once removed', async () => {
    await sessionStorage.setItem(KEY, OLD);
    expect(await sessionStorage.getItem(KEY)).toBe(OLD);
    // Nothing readable sits in the device store.
    expect(await AsyncStorage.getItem(KEY)).not.toContain('old');
    await sessionStorage.removeItem(KEY);
    expect(await sessionStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['the key write', () => jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(crash)],
    [
      'the ciphertext write',
      () => jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(crash),
    ],
  ])('a crash in %s of a first session leaves no session', async (_, arm) => {
    arm();
    await expect(sessionStorage.setItem(KEY, NEW)).rejects.toThrow('killed');
    expect(await sessionStorage.getItem(KEY)).toBeNull();
  });

  it('a crash at any step of replacing a session leaves the old or the new one readable', async () => {
    await sessionStorage.setItem(KEY, OLD);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(crash);
    await expect(sessionStorage.setItem(KEY, NEW)).rejects.toThrow('killed');
    expect(await sessionStorage.getItem(KEY)).toBe(OLD);
    // A replacement has one step, the record: the key stays as it is.
    const keyWrites = jest.spyOn(SecureStore, 'setItemAsync');
    keyWrites.mockClear();
    await sessionStorage.setItem(KEY, NEW);
    expect(keyWrites).not.toHaveBeenCalled();
    expect(await sessionStorage.getItem(KEY)).toBe(NEW);
  });

  it('a crash while removing leaves nothing readable, and a later session works', async () => {
    await sessionStorage.setItem(KEY, OLD);
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementationOnce(crash);
    await expect(sessionStorage.removeItem(KEY)).rejects.toThrow('killed');
    expect(await sessionStorage.getItem(KEY)).toBeNull();
    await sessionStorage.setItem(KEY, NEW);
    expect(await sessionStorage.getItem(KEY)).toBe(NEW);
  });

  it('reads a damaged record as no session rather than garbage', async () => {
    await sessionStorage.setItem(KEY, OLD);
    const record = (await AsyncStorage.getItem(KEY)) ?? '';
    const flipped = record.slice(0, -2) + (record.endsWith('00') ? '11' : '00');
    await AsyncStorage.setItem(KEY, flipped);
    expect(await sessionStorage.getItem(KEY)).toBeNull();
  });

  it('still reads a session written in the earlier counter-mode format', async () => {
    const secret = new Uint8Array(32).map((_, i) => i);
    await SecureStore.setItemAsync(`session-key.${KEY}`, aesjs.utils.hex.fromBytes(secret));
    const cipher = new aesjs.ModeOfOperation.ctr(secret, new aesjs.Counter(1));
    const legacy = aesjs.utils.hex.fromBytes(cipher.encrypt(aesjs.utils.utf8.toBytes(OLD)));
    await AsyncStorage.setItem(KEY, legacy);
    expect(await sessionStorage.getItem(KEY)).toBe(OLD);
  });
});
