import { prefetchRecentReports, readRecentReports } from './recentReads';

describe("Home's early read", () => {
  it('is used once, then Home reads anew', async () => {
    const early = prefetchRecentReports(0);
    expect(readRecentReports(1_000)).toBe(early);
    const again = readRecentReports(2_000);
    expect(again).not.toBe(early);
    const [first, second] = await Promise.all([early, again]);
    expect(first.ok && second.ok).toBe(true);
    if (first.ok && second.ok)
      expect(first.data.map((r) => r.id)).toEqual(second.data.map((r) => r.id));
  });

  it('is left unused once stale', async () => {
    const early = prefetchRecentReports(0);
    const read = readRecentReports(61_000);
    expect(read).not.toBe(early);
    await Promise.all([early, read]);
  });
});
