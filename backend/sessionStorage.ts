// Phone storage for the signed-in session: the session is encrypted with AES-GCM under a random
// key kept in the secure store (which has a small size limit); the ciphertext goes to
// AsyncStorage. The key is made once and kept, and each write is one record (nonce and
// ciphertext together), so a crash at any step leaves either the old or the new session
// readable, and a damaged record reads as no session instead of garbage.
import { gcm } from '@noble/ciphers/aes';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as aesjs from 'aes-js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

const FORMAT = 'v2';

// Secure-store keys allow only [A-Za-z0-9._-].
function keyName(key: string): string {
  return `session-key.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

async function storedKey(key: string): Promise<Uint8Array | null> {
  const hex = await SecureStore.getItemAsync(keyName(key));
  if (!hex || !/^[0-9a-f]{64}$/i.test(hex)) return null;
  return hexToBytes(hex);
}

/** The key for this entry, made and saved before any ciphertext that needs it. */
async function keyFor(key: string): Promise<Uint8Array> {
  const existing = await storedKey(key);
  if (existing) return existing;
  const made = getRandomBytes(32);
  await SecureStore.setItemAsync(keyName(key), bytesToHex(made));
  return made;
}

function encrypt(secret: Uint8Array, value: string): string {
  const nonce = getRandomBytes(12);
  const sealed = gcm(secret, nonce).encrypt(aesjs.utils.utf8.toBytes(value));
  return `${FORMAT}:${bytesToHex(nonce)}:${bytesToHex(sealed)}`;
}

function decrypt(secret: Uint8Array, record: string): string | null {
  try {
    const [format, nonceHex, sealedHex] = record.split(':');
    if (format === FORMAT && nonceHex && sealedHex) {
      const opened = gcm(secret, hexToBytes(nonceHex)).decrypt(hexToBytes(sealedHex));
      return aesjs.utils.utf8.fromBytes(opened);
    }
    // A record written before the authenticated format: counter mode under the same key.
    if (/^[0-9a-f]+$/i.test(record)) {
      const cipher = new aesjs.ModeOfOperation.ctr(secret, new aesjs.Counter(1));
      const text = aesjs.utils.utf8.fromBytes(cipher.decrypt(aesjs.utils.hex.toBytes(record)));
      JSON.parse(text);
      return text;
    }
  } catch {
    // Damaged, or written under another key: no session rather than garbage.
  }
  return null;
}

export const sessionStorage = {
  async getItem(key: string): Promise<string | null> {
    const stored = await AsyncStorage.getItem(key);
    if (!stored) return null;
    const secret = await storedKey(key);
    return secret ? decrypt(secret, stored) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const secret = await keyFor(key);
    await AsyncStorage.setItem(key, encrypt(secret, value));
  },
  async removeItem(key: string): Promise<void> {
    // The ciphertext goes first: a key left behind without it holds nothing.
    await AsyncStorage.removeItem(key);
    await SecureStore.deleteItemAsync(keyName(key));
  },
};
