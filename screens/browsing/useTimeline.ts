// A project's public updates, one keyset page at a time, newest first, through the query cache.
import type { Problem } from '../../backend/result';
import { problemOfError } from '../../backend/queries/problemError';
import { useTimelinePages } from '../../backend/queries/updates';
import type { ProjectUpdate } from '../../backend/types';

export interface TimelineState {
  updates: ProjectUpdate[];
  /** `loading` also while an older page is read; `failed` keeps what was read before. */
  status: 'loading' | 'loaded' | 'failed';
  problem: Problem | null;
  /** Whether an older page may exist (the last one was full). */
  hasOlder: boolean;
  loadOlder: () => void;
  retry: () => void;
}

export function useTimeline(projectId: number): TimelineState {
  const { query, rows, loadMore } = useTimelinePages(projectId);
  // The failure shows from the first failed attempt, as other lists do, while retries run.
  const failed = query.isError || query.isFetchNextPageError || query.failureCount > 0;
  const loading = !failed && (query.isPending || query.isFetchingNextPage);
  return {
    updates: rows ?? [],
    status: failed ? 'failed' : loading ? 'loading' : 'loaded',
    problem: failed ? problemOfError(query.error ?? query.failureReason) : null,
    hasOlder: query.hasNextPage,
    loadOlder: loadMore,
    // After a failed older page, trying again asks for that page, not the first.
    retry: () => void (query.isFetchNextPageError ? query.fetchNextPage() : query.refetch()),
  };
}
