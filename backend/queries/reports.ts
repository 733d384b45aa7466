// Reads of project reports through the query cache, and what a confirmed write does to it.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { takeEarlyRead, type EarlyRead } from '../earlyReads';
import { RECENT_COUNT } from '../reportColumns';
import { getReport, listOwnReportsPage, listRecentReports, listStateReportsPage } from '../reports';
import { decodeRow, decodeRows, reportRow } from '../rows';
import type { Project } from '../types';
import { queryKeys } from './keys';
import { usePagedList, type PagedData } from './pages';
import { unwrap } from './problemError';

/** The answer the web start already asked for, when it has one; otherwise the backend's. */
async function earlyOr<T>(
  key: EarlyRead,
  decode: (rows: unknown[]) => T | null,
  read: () => Promise<T>,
): Promise<T> {
  const rows = await takeEarlyRead(key);
  return (rows ? decode(rows) : null) ?? read();
}

const recentOptions = {
  queryKey: queryKeys.recentReports(),
  queryFn: () =>
    earlyOr(
      'recent',
      (rows) => decodeRows(reportRow, rows),
      async () => unwrap(await listRecentReports(RECENT_COUNT)),
    ),
};

export function useRecentReports() {
  return useQuery(recentOptions);
}

/** Starts Home's read before Home is drawn; Home then takes it from the cache. */
export function prefetchRecentReports(client: QueryClient): Promise<void> {
  return client.prefetchQuery(recentOptions);
}

export function useStateReports(state: string, lga: string, sector: string, enabled = true) {
  return usePagedList(
    queryKeys.stateReports(state, lga, sector),
    (before) => listStateReportsPage({ state, lga, sector, before }),
    enabled,
  );
}

export function useSearchReports(state: string, lga: string, text: string, enabled = true) {
  const words = text.trim();
  return usePagedList(
    queryKeys.searchReports(state, lga, words),
    (before) => listStateReportsPage({ state, lga, text: words, before }),
    enabled && words !== '',
  );
}

export function useOwnReports(uid: string, state: string, lga: string, enabled = true) {
  return usePagedList(
    queryKeys.ownReports(uid, state, lga),
    (before) => listOwnReportsPage(uid, state, lga, before),
    enabled && uid !== '',
  );
}

/** The report as some list in the cache holds it, with the time that list was read. */
export function reportFromLists(
  client: QueryClient,
  id: number,
): { report: Project; at: number } | undefined {
  let found: { report: Project; at: number } | undefined;
  for (const query of client.getQueryCache().findAll({ queryKey: queryKeys.reports() })) {
    const data = query.state.data as Project[] | PagedData<Project> | undefined;
    const rows = Array.isArray(data) ? data : (data?.pages.flatMap((page) => page.rows) ?? []);
    const report = rows.find((row) => row.id === id);
    const at = query.state.dataUpdatedAt;
    if (report && (!found || at > found.at)) found = { report, at };
  }
  return found;
}

const reportOptions = (id: number) => ({
  queryKey: queryKeys.report(id),
  // The early read sees only public reports: for any other it finds no row, and the backend is
  // asked with the citizen's own session.
  queryFn: () =>
    earlyOr(
      `report:${id}`,
      (rows) => (rows.length > 0 ? decodeRow(reportRow, rows[0]) : null),
      async () => unwrap(await getReport(id)),
    ),
});

/** One report; shown at once from a list that holds it while its own read runs. */
export function useReport(id: number, enabled = true) {
  const client = useQueryClient();
  const readable = Number.isFinite(id);
  return useQuery({
    ...reportOptions(id),
    enabled: enabled && readable,
    initialData: () => reportFromLists(client, id)?.report,
    initialDataUpdatedAt: () => reportFromLists(client, id)?.at,
  });
}

/** Starts a report's read before its screen is drawn (an address that opens it). */
export function prefetchReport(client: QueryClient, id: number): Promise<void> {
  return Number.isFinite(id) ? client.prefetchQuery(reportOptions(id)) : Promise.resolve();
}

function withoutReport<T extends Project[] | PagedData<Project>>(data: T, id: number): T {
  if (Array.isArray(data)) return data.filter((row) => row.id !== id) as T;
  const paged = data as PagedData<Project>;
  return {
    ...paged,
    pages: paged.pages.map((page) => ({ ...page, rows: page.rows.filter((row) => row.id !== id) })),
  } as T;
}

/** A report the backend has deleted leaves every list at once, then the lists read again. */
export function forgetReport(client: QueryClient, id: number): void {
  client.setQueriesData<Project[] | PagedData<Project>>(
    { queryKey: queryKeys.reports() },
    (data) => (data ? withoutReport(data, id) : data),
  );
  client.removeQueries({ queryKey: queryKeys.report(id), exact: true });
  void client.invalidateQueries({ queryKey: queryKeys.reports() });
}

/** A report the backend has stored (filed or changed): its detail is the stored row, and every
 * list it may belong to reads again. */
export function storeReport(client: QueryClient, report: Project): void {
  client.setQueryData(queryKeys.report(report.id), report);
  void client.invalidateQueries({ queryKey: queryKeys.reports() });
}
