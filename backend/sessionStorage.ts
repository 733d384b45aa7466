// Phone storage for the signed-in session: the session is AES-encrypted with a random key kept
// in the secure store (which has a small size limit), and the ciphertext goes to AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as aesjs from 'aes-js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

// Secure-store keys allow only [A-Za-z0-9._-].
function keyName(key: string): string {
  return `session-key.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

async function encrypt(key: string, value: string): Promise<string> {
  const secret = getRandomBytes(32);
  const cipher = new aesjs.ModeOfOperation.ctr(secret, new aesjs.Counter(1));
  const bytes = cipher.encrypt(aesjs.utils.utf8.toBytes(value));
  await SecureStore.setItemAsync(keyName(key), aesjs.utils.hex.fromBytes(secret));
  return aesjs.utils.hex.fromBytes(bytes);
}

async function decrypt(key: string, value: string): Promise<string | null> {
  const secretHex = await SecureStore.getItemAsync(keyName(key));
  if (!secretHex) return null;
  const cipher = new aesjs.ModeOfOperation.ctr(
    aesjs.utils.hex.toBytes(secretHex),
    new aesjs.Counter(1),
  );
  return aesjs.utils.utf8.fromBytes(cipher.decrypt(aesjs.utils.hex.toBytes(value)));
}

export const sessionStorage = {
  async getItem(key: string): Promise<string | null> {
    const stored = await AsyncStorage.getItem(key);
    if (!stored) return null;
    return decrypt(key, stored);
  },
  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, await encrypt(key, value));
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
    await SecureStore.deleteItemAsync(keyName(key));
  },
};
