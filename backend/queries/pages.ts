// Paged lists on the query cache: pages of 20 read newest first, the next on demand.
import {
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { Page } from '../paging';
import type { Result } from '../result';
import { unwrap } from './problemError';

export type PagedData<T> = InfiniteData<Page<T>, number | null>;

export interface PagedList<T> {
  query: UseInfiniteQueryResult<PagedData<T>>;
  /** Every row read so far, in list order, each id once. */
  rows: T[] | undefined;
  /** Asks for the next page when there is one and none is on its way. */
  loadMore: () => void;
}

/** The rows of the pages read so far; a row that moved between pages shows once. */
export function rowsOfPages<T extends { id: number }>(
  data: PagedData<T> | undefined,
): T[] | undefined {
  if (!data) return undefined;
  const seen = new Set<number>();
  const rows: T[] = [];
  for (const page of data.pages)
    for (const row of page.rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      rows.push(row);
    }
  return rows;
}

export function usePagedList<T extends { id: number }>(
  queryKey: QueryKey,
  readPage: (before: number | null) => Promise<Result<Page<T>>>,
  enabled = true,
): PagedList<T> {
  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam }) => unwrap(await readPage(pageParam)),
    initialPageParam: null as number | null,
    getNextPageParam: (last: Page<T>) => last.next,
    enabled,
  });
  const rows = useMemo(() => rowsOfPages(query.data), [query.data]);
  const { hasNextPage, isFetchingNextPage, isError, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isError, fetchNextPage]);
  return { query, rows, loadMore };
}
