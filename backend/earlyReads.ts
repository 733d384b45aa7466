// The public rows a page opens with, asked for by the web start as soon as it runs: on a slow link
// the backend client's code comes seconds later. They go out with the anonymous key, so they see
// what anyone may see; the query cache takes each answer once instead of asking again, and leaves
// anything they cannot answer (a signed-in citizen's own pending report, a failure) to its own read.
import { RECENT_COUNT, REPORT_COLUMNS } from './reportColumns';
import { settings } from './settings';

export type EarlyRead = 'recent' | `report:${number}`;

// Past this age an answer is no longer what a fresh read would say: the cache asks the backend.
const EARLY_MS = 30_000;

interface Read {
  at: number;
  rows: Promise<unknown[] | null>;
  // The answer once it is in, for a view drawn anew after that.
  answer?: unknown[] | null;
  // Handed to the query cache already.
  taken?: boolean;
}

const reads = new Map<EarlyRead, Read>();

function readReports(filters: string): Promise<unknown[] | null> {
  const key = settings.supabaseAnonKey;
  const columns = encodeURIComponent(REPORT_COLUMNS.replace(/\s+/g, ''));
  return fetch(`${settings.supabaseUrl}/rest/v1/reports?select=${columns}&${filters}`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
  })
    .then((response) => (response.ok ? (response.json() as Promise<unknown>) : null))
    .then((rows) => (Array.isArray(rows) ? rows : null))
    .catch(() => null);
}

// Digits only, so nothing from the address reaches the query but a number.
const PROJECT_ADDRESS = /^\/project\/(\d{1,12})\/?$/;

/** The early read an address opens with: its project, or Home's newest reports. */
export function earlyReadAt(pathname: string): EarlyRead | undefined {
  const project = PROJECT_ADDRESS.exec(pathname);
  if (project) return `report:${Number(project[1])}`;
  if (pathname === '/' || pathname === '/home') return 'recent';
  return undefined;
}

/** Sends the read the page at this address opens with, if it has one. */
export function startEarlyReads(pathname: string): void {
  const key = earlyReadAt(pathname);
  if (!key || typeof fetch !== 'function') return;
  const filters =
    key === 'recent'
      ? `verified=eq.true&order=id.desc&limit=${RECENT_COUNT}`
      : `id=eq.${key.slice('report:'.length)}`;
  const read: Read = { at: Date.now(), rows: readReports(filters) };
  void read.rows.then((rows) => (read.answer = rows));
  reads.set(key, read);
}

function fresh(key: EarlyRead) {
  const read = reads.get(key);
  if (read && Date.now() - read.at > EARLY_MS) reads.delete(key);
  return reads.get(key);
}

/** An early answer for a view that only shows it while the app's code comes; it stays. */
export function peekEarlyRead(key: EarlyRead): Promise<unknown[] | null> | undefined {
  return fresh(key)?.rows;
}

/** The same answer if it is already in, so a view drawn again shows it from its first frame. */
export function earlyAnswerNow(key: EarlyRead): unknown[] | null | undefined {
  return fresh(key)?.answer;
}

/**
 * An early answer, handed over once: every later read goes to the backend. The waiting views
 * still see it, since they are drawn again while the screen that took it is on its way.
 */
export function takeEarlyRead(key: EarlyRead): Promise<unknown[] | null> | undefined {
  const read = fresh(key);
  if (!read || read.taken) return undefined;
  read.taken = true;
  return read.rows;
}
