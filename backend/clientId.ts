import { randomUUID } from 'expo-crypto';

/** A random UUID made on the device, naming a write before the backend has it. */
export function newClientId(): string {
  return randomUUID();
}
