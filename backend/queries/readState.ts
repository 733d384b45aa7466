// What a screen needs to know of a read in the cache: one of four states, the problem, and
// whether what it shows is an older copy (the time it was read), because the last try failed or
// is waiting for the network.
import type { Problem } from '../result';
import { problemOfError } from './problemError';

export type ReadStatus = 'loading' | 'failed' | 'empty' | 'loaded';

export interface ReadState {
  status: ReadStatus;
  problem: Problem | null;
  /** When the shown data was read, while it cannot be read again; null while it is current. */
  asOf: number | null;
  /** True while data already shown is read again. */
  refreshing: boolean;
  reload: () => void;
}

export interface CachedRead<T> {
  data: T | undefined;
  error: unknown;
  /** What the last attempt failed with, also while retries still run. */
  failureReason: unknown;
  isError: boolean;
  isFetching: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
  failureCount: number;
  dataUpdatedAt: number;
  refetch: () => unknown;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

export function readStateOf<T, Shown = T>(
  query: CachedRead<T>,
  shown: Shown | undefined = query.data as Shown | undefined,
  isEmpty: (data: Shown) => boolean = emptyList,
): ReadState {
  const reload = () => void query.refetch();
  // The failure shows from the first failed attempt, with "Try again", while retries run.
  const failing = query.isError || query.failureCount > 0;
  const problem = failing ? problemOfError(query.error ?? query.failureReason) : null;
  const behind = failing || query.fetchStatus === 'paused';
  let status: ReadStatus;
  if (shown === undefined) status = failing ? 'failed' : 'loading';
  else status = isEmpty(shown) ? 'empty' : 'loaded';
  return {
    status,
    problem,
    asOf: shown !== undefined && behind && query.dataUpdatedAt > 0 ? query.dataUpdatedAt : null,
    refreshing: shown !== undefined && query.isFetching,
    reload,
  };
}
