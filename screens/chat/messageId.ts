import { randomUUID } from 'expo-crypto';

/** A random (version 4) UUID for a new message. */
export function newMessageId(): string {
  return randomUUID();
}
