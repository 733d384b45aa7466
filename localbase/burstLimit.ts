// Burst limits per key (an e-mail address), in the spirit of the hosted auth service's rate
// limits: a few tries within a window, then 429 until the window has passed.

export interface BurstLimit {
  /** Whether the key is over its limit now (nothing is counted). */
  blocked(key: string, now?: number): boolean;
  /** Counts one event for the key. */
  count(key: string, now?: number): void;
}

export function burstLimit(max: number, windowMs: number): BurstLimit {
  const events = new Map<string, number[]>();
  const recent = (key: string, now: number): number[] => {
    const kept = (events.get(key) ?? []).filter((t) => t > now - windowMs);
    if (kept.length === 0) events.delete(key);
    else events.set(key, kept);
    return kept;
  };
  return {
    blocked(key, now = Date.now()) {
      return recent(key, now).length >= max;
    },
    count(key, now = Date.now()) {
      events.set(key, [...recent(key, now), now]);
    },
  };
}
