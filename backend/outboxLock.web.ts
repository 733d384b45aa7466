// One tab sends the queue at a time. The Web Locks API gives the turn; browsers without it
// share a lease in the site's storage, renewed while the tab sends and dropped when it ends.
const NAME = 'outbox-drain';
const LEASE = '@outbox-lease';
const LEASE_MS = 15_000;
const tab = Math.random().toString(36).slice(2);

interface Lease {
  holder: string;
  until: number;
}

function readLease(): Lease | null {
  const saved = localStorage.getItem(LEASE);
  if (!saved) return null;
  const lease: Lease = JSON.parse(saved);
  return lease;
}

function takeLease(): boolean {
  const held = readLease();
  if (held && held.holder !== tab && held.until > Date.now()) return false;
  localStorage.setItem(LEASE, JSON.stringify({ holder: tab, until: Date.now() + LEASE_MS }));
  return readLease()?.holder === tab;
}

async function withLease<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
  let taken: boolean;
  try {
    taken = takeLease();
  } catch {
    // No storage to share a lease through: sending twice is harmless, waiting forever is not.
    return { value: await work() };
  }
  if (!taken) return null;
  const renew = setInterval(() => {
    try {
      takeLease();
    } catch {
      // The lease runs out on its own.
    }
  }, LEASE_MS / 3);
  try {
    return { value: await work() };
  } finally {
    clearInterval(renew);
    try {
      if (readLease()?.holder === tab) localStorage.removeItem(LEASE);
    } catch {
      // Left to run out.
    }
  }
}

export function withDrainLock<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return withLease(work);
  return locks.request(NAME, { ifAvailable: true }, async (lock) =>
    lock ? { value: await work() } : null,
  );
}
