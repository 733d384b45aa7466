// Burst limits per key, in the spirit of the hosted auth service's rate limits: a few tries
// within a window, then 429 until the window has passed. The number of keys is capped (the
// least recently used go first), so unique keys cannot grow the server's memory.
import { createHash } from 'node:crypto';

export interface BurstLimit {
  /**
   * Takes one try for the key if it has one left, in the same step as the check, so tries sent
   * in parallel cannot all pass a check made before any of them was counted.
   */
  take(key: string, now?: number): boolean;
  /** Gives back the key's latest try (a sign-in that turned out right is no guess). */
  refund(key: string): void;
  /** Keys tracked now. */
  readonly size: number;
}

export const DEFAULT_MAX_KEYS = 10_000;

export function burstLimit(max: number, windowMs: number, maxKeys = DEFAULT_MAX_KEYS): BurstLimit {
  const events = new Map<string, number[]>();
  const recent = (key: string, now: number): number[] =>
    (events.get(key) ?? []).filter((t) => t > now - windowMs);
  const remember = (key: string, times: number[]) => {
    events.delete(key); // re-inserted last: the map's order is the order of last use
    if (times.length === 0) return;
    events.set(key, times);
    while (events.size > maxKeys) {
      const oldest = events.keys().next().value;
      if (oldest === undefined) break;
      events.delete(oldest);
    }
  };
  return {
    take(key, now = Date.now()) {
      const kept = recent(key, now);
      if (kept.length >= max) {
        remember(key, kept);
        return false;
      }
      remember(key, [...kept, now]);
      return true;
    },
    refund(key) {
      const kept = events.get(key);
      if (kept) remember(key, kept.slice(0, -1));
    },
    get size() {
      return events.size;
    },
  };
}

/**
 * The key of one client address trying one account: the address as the socket saw it and a
 * hash of the e-mail, so a long address costs no memory and another client's guesses never
 * lock a citizen out.
 */
export function clientAccountKey(clientAddress: string, email: string): string {
  const account = createHash('sha256').update(email.trim().toLowerCase()).digest('base64url');
  return `${clientAddress.slice(0, 64)} ${account}`;
}
