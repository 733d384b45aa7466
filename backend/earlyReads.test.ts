/*
 * Checks the reads sent at web start against a running backend: which address leads to which key,
 * what an anonymous read can see, and how the query cache uses the answer. Started reads live in
 * one map inside earlyReads.ts that these tests share, so most work on the key of a report they
 * have just inserted.
 */
import {
  earlyAnswerNow,
  earlyReadAt,
  peekEarlyRead,
  startEarlyReads,
  takeEarlyRead,
} from './earlyReads';
import { prefetchReport } from './queries/reports';
import { queryKeys } from './queries/keys';
import { makeQueryClient } from './queries/queryClient';
import { RECENT_COUNT } from './reportColumns';
import { listRecentReports } from './reports';
import { decodeRows, reportRow } from './rows';
import { settings } from './settings';
import type { Project } from './types';
import { serviceClient } from '../test/accounts';
import { insertReport } from '../test/browsingRows';

/**
 * The client reports a failed update in `error` and does not throw. Without the throw, a failure
 * would show up later as a puzzling wrong title.
 */
const retitle = async (id: number, projectTitle: string) => {
  const { error } = await serviceClient().from('reports').update({ projectTitle }).eq('id', id);
  if (error) throw new Error(error.message);
};

describe('the early reads of the web start', () => {
  it.each([
    ['/project/12', 'report:12'],
    ['/project/12/', 'report:12'],
    ['/', 'recent'],
    ['/home', 'recent'],
    // Nothing but digits reaches the query.
    ['/project/12&select=uid', undefined],
    ['/project/12%26verified=eq.false', undefined],
    ['/project/', undefined],
    ['/state/Gombe', undefined],
    ['/project/12/update', undefined],
  ])('%s opens with %s', (path, expected) => {
    expect(earlyReadAt(path)).toBe(expected);
  });

  it("finds Home's newest reports as the client's own read does", async () => {
    await insertReport({ projectTitle: 'Early Home row' });
    startEarlyReads('/');
    const early = await takeEarlyRead('recent');
    const direct = await listRecentReports(RECENT_COUNT);
    expect(direct.ok).toBe(true);
    if (!direct.ok) return;
    // The early rows are raw JSON, so they go through the same decoder as the client's read before
    // the two are compared.
    expect(decodeRows(reportRow, early)).toEqual(direct.data);
    // Handed over once.
    expect(takeEarlyRead('recent')).toBeUndefined();
  });

  it('sees a public project, and no row of a pending one', async () => {
    const shown = await insertReport({ projectTitle: 'Early public project' });
    const pending = await insertReport({ projectTitle: 'Early pending project', verified: false });
    startEarlyReads(`/project/${shown.id}`);
    // `answer` is set in a promise callback, so it cannot be there right after the start. That
    // callback is attached before the peek below waits on the same promise, so it has run once the
    // wait ends.
    expect(earlyAnswerNow(`report:${shown.id}`)).toBeUndefined();
    await peekEarlyRead(`report:${shown.id}`);
    expect(earlyAnswerNow(`report:${shown.id}`)).toHaveLength(1);
    const rows = await takeEarlyRead(`report:${shown.id}`);
    expect(rows?.map((row) => (row as Project).projectTitle)).toEqual(['Early public project']);
    startEarlyReads(`/project/${pending.id}`);
    // An empty list means the request succeeded but showed no row; a failed request would give
    // null.
    await expect(takeEarlyRead(`report:${pending.id}`)).resolves.toEqual([]);
  });

  it('answers nothing, without failing, when the backend cannot be reached', async () => {
    // `readReports` looks the address up on each call, so replacing the setting is enough to make
    // its fetch fail.
    const restore = jest.replaceProperty(settings, 'supabaseUrl', 'http://127.0.0.1:9');
    try {
      startEarlyReads('/project/1');
      await expect(takeEarlyRead('report:1')).resolves.toBeNull();
    } finally {
      restore.restore();
    }
  });

  describe("the query cache's use of them", () => {
    it('takes the early answer instead of asking again, and asks the backend after that', async () => {
      const report = await insertReport({ projectTitle: 'Title when the page opened' });
      startEarlyReads(`/project/${report.id}`);
      // Its answer is in, and still there to be taken.
      await peekEarlyRead(`report:${report.id}`);
      // Changed on the server after the early read: only a second read could see it.
      await retitle(report.id, 'Title a moment later');
      const client = makeQueryClient();
      await prefetchReport(client, report.id);
      expect(client.getQueryData<Project>(queryKeys.report(report.id))?.projectTitle).toBe(
        'Title when the page opened',
      );
      await client.invalidateQueries({ queryKey: queryKeys.report(report.id) });
      // Invalidating refetches only queries in use, and a prefetched one has no observer, so the
      // refetch is asked for explicitly. The early answer is already marked as taken, so this read
      // reaches the backend.
      await client.refetchQueries({ queryKey: queryKeys.report(report.id) });
      expect(client.getQueryData<Project>(queryKeys.report(report.id))?.projectTitle).toBe(
        'Title a moment later',
      );
      client.clear();
    });

    it('asks the backend when the early answer is old', async () => {
      const report = await insertReport({ projectTitle: 'Read long ago' });
      startEarlyReads(`/project/${report.id}`);
      await peekEarlyRead(`report:${report.id}`);
      await retitle(report.id, 'Read now');
      // The limit is 30,000 ms. A clock 31,000 ms ahead makes the read too old, and `fresh` drops
      // it. The clock moves only after the start, since the read's age counts from then.
      const later = Date.now() + 31_000;
      const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
      const client = makeQueryClient();
      try {
        await prefetchReport(client, report.id);
      } finally {
        clock.mockRestore();
      }
      expect(client.getQueryData<Project>(queryKeys.report(report.id))?.projectTitle).toBe(
        'Read now',
      );
      client.clear();
    });
  });
});
