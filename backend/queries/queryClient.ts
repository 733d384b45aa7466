// The one cache of server data. A read that failed for lack of network or a server fault is
// tried a few times with the request layer's back-off, then waits for the network to return,
// the app to come to the front, or a sparse re-check; it never retries without end.
import { QueryClient, type Query } from '@tanstack/react-query';

import { backoffDelay } from '../network';
import { isTransientError } from './problemError';

/** Retries after the first attempt, for a transient failure. */
export const MAX_RETRIES = 3;
// Re-checks of a failed read while its screen stays open: 15 s doubling, then no more.
const RECHECK_BASE_MS = 15_000;
const MAX_RECHECKS = 5;
/** How long a read counts as current before a screen that opens reads it again. */
export const FRESH_MS = 30_000;
/** How long read data is kept (and saved on the device) after its last screen closes. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

export function shouldRetry(failureCount: number, error: unknown): boolean {
  // The count of failures so far, from 0 at the first one.
  return failureCount < MAX_RETRIES && isTransientError(error);
}

/** The delay before the next re-check of a failed read, or false once it has had its share. */
export function recheckDelay(query: Pick<Query, 'state'>): number | false {
  const { status, error, errorUpdateCount } = query.state;
  if (status !== 'error' || !isTransientError(error)) return false;
  const round = errorUpdateCount - 1;
  if (round >= MAX_RECHECKS) return false;
  return RECHECK_BASE_MS * 2 ** Math.max(0, round);
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        gcTime: KEEP_MS,
        retry: shouldRetry,
        retryDelay: (attempt) => backoffDelay(attempt),
        refetchInterval: (query) => recheckDelay(query),
        refetchIntervalInBackground: false,
        // The first read goes out even when the device says it is offline: its network report can
        // be wrong, and a failed read still shows what was read before.
        networkMode: 'offlineFirst',
      },
    },
  });
}
