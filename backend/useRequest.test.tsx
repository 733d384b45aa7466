/*
 * Runs useRequest in a bare hook against listStateReportsPage, with injected faults and a switched
 * network standing between them. A fresh tag goes into the lga, so every successful read finds no
 * rows and settles as 'empty', which is the sign of success in these tests. Fault and connectivity
 * are shared by the whole run, so the tests that change them put them back in finally.
 */
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';

import { uniqueTag } from '../test/browsingRows';
import { injectFault, setConnected } from '../test/faults';
import { listStateReportsPage } from './reports';
import { success } from './result';
import { useRequest } from './useRequest';

// One test can spend 21.5 s waiting (10 s, a 1.5 s pause, 10 s), far beyond Jest's default limit
// of 5 s.
jest.setTimeout(30_000);

const listStateReports = async (state: string, lga: string) => {
  const page = await listStateReportsPage({ state, lga });
  // Unwraps the rows because useRequest's default test for empty accepts only an array; the page
  // object would count as 'loaded'.
  return page.ok ? success(page.data.rows) : page;
};
// Answers come from the local backend; under a loaded machine they take a while.
configure({ asyncUtilTimeout: 10_000 });

describe('useRequest', () => {
  it('drops the answer to an older request when the key changed meanwhile', async () => {
    const slowLga = `Slow ${uniqueTag()}`;
    const fastLga = `Fast ${uniqueTag()}`;
    const restore = await injectFault({
      kind: 'slow',
      match: slowLga.split(' ')[1],
      delayMs: 1500,
    });
    try {
      const { result, rerender } = renderHook(
        ({ lga }: { lga: string }) => useRequest(lga, () => listStateReports('Ekiti', lga)),
        { initialProps: { lga: slowLga } },
      );
      expect(result.current.status).toBe('loading');
      rerender({ lga: fastLga });
      await waitFor(() => expect(result.current.status).toBe('empty'));
      // The slow answer lands later and must not take the screen back.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2000)));
      // Had the slow answer been stored, its key would not match the current one and the status
      // would fall back to 'loading'.
      expect(result.current.status).toBe('empty');
      expect(result.current.data).toEqual([]);
    } finally {
      await restore();
    }
  });

  it('fails without a busy state for good, and reads again when the network returns', async () => {
    const tag = uniqueTag();
    const restore = await injectFault({ kind: 'down', match: tag });
    try {
      setConnected(false);
      const { result } = renderHook(() =>
        useRequest(tag, () => listStateReports('Ekiti', `Lga ${tag}`)),
      );
      await waitFor(() => expect(result.current.status).toBe('failed'));
      expect(result.current.problem?.kind).toBe('offline');
      // The fault goes first, since the network's return triggers a read at once.
      await restore();
      act(() => setConnected(true));
      await waitFor(() => expect(result.current.status).toBe('empty'));
    } finally {
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });

  it('does not retry a refusal on its own, but "Try again" reads again', async () => {
    const tag = uniqueTag();
    let calls = 0;
    const { result } = renderHook(() =>
      useRequest(tag, async () => {
        calls += 1;
        return calls === 1
          ? { ok: false as const, problem: { kind: 'refused' as const, message: 'no' } }
          : listStateReports('Ekiti', `Lga ${tag}`);
      }),
    );
    await waitFor(() => expect(result.current.status).toBe('failed'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(calls).toBe(1);
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.status).toBe('empty'));
    expect(calls).toBe(2);
  });
});
