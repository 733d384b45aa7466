/*
 * Prefetches the home list, then compares the cached ids, in order, with those of a direct read.
 */
import { queryKeys } from '../../backend/queries/keys';
import { RECENT_COUNT } from '../../backend/reportColumns';
import { listRecentReports } from '../../backend/reports';
import type { Project } from '../../backend/types';
import { appQueryCache } from '../../store/queryCache';
import { prefetchRecentReports } from './recentReads';

describe("Home's early read", () => {
  it("puts the newest verified reports in the app's cache under Home's key", async () => {
    const { client } = appQueryCache();
    await prefetchRecentReports();
    const cached = client.getQueryData<Project[]>(queryKeys.recentReports());
    const direct = await listRecentReports(RECENT_COUNT);
    // Asserted before the branch, so a failed read fails the test instead of skipping the
    // comparison.
    expect(direct.ok).toBe(true);
    if (direct.ok) expect(cached?.map((r) => r.id)).toEqual(direct.data.map((r) => r.id));
    // Empties the shared cache so these rows do not outlive the test.
    client.clear();
  });
});
