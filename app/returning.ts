// Whether this device has pressed "Continue" before: a returning citizen starts on Home (or where
// the link points) instead of the welcome screen. Phones keep it in device storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'app.continued';

/** Phones have no page of their own to press "Continue" on before the app runs. */
export function continuedOnFirstPaint(): boolean {
  return false;
}

export function onContinuedOnFirstPaint(_listener: () => void): () => void {
  return () => undefined;
}

/** Known without waiting: never on phones, whose storage answers asynchronously. */
export function continuedBefore(): boolean | undefined {
  return undefined;
}

export async function loadContinued(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(KEY)) === '1';
  } catch {
    return false;
  }
}

export function rememberContinued(): void {
  AsyncStorage.setItem(KEY, '1').catch(() => undefined);
}
