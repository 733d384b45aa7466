/*
 * Checks how backend failures are sorted into problem kinds, and that `request` resolves to a
 * typed result however the call ends. The table passes error bodies and statuses straight to the
 * classifier, the next case does the same with thrown values, and the last drives whole calls
 * through stubs. No network is touched and nothing is shared between cases.
 */
import { problemOf, problemOfThrown, request } from './request';

describe('problems', () => {
  it.each([
    [{ message: 'TypeError: fetch failed' }, 0, 'offline'],
    [{ message: 'boom', code: 'XX000' }, 500, 'server'],
    [{ message: 'bad gateway' }, 502, 'server'],
    [{ message: 'new row violates row-level security policy', code: '42501' }, 403, 'refused'],
    [{ message: 'duplicate key', code: '23505' }, 409, 'refused'],
    [{ message: 'check violation', code: '23514' }, 400, 'refused'],
    [{ message: 'JWT expired', code: 'PGRST303' }, 401, 'refused'],
    [{ message: 'no rows', code: 'PGRST116' }, 406, 'not-found'],
    [{ message: 'gone' }, 404, 'not-found'],
  ])('%j with status %s is %s', (error, status, kind) => {
    // The order of checks decides the overlaps: PGRST116 with 406 also fits the refused codes and
    // the 4xx range, but "not-found" is tested first. PGRST303 matches no refused code, so its 401
    // decides.
    expect(problemOf(error, status).kind).toBe(kind);
  });

  it('takes a thrown transport failure for offline, and one with a status for what it says', () => {
    expect(problemOfThrown(new TypeError('Failed to fetch')).kind).toBe('offline');
    expect(problemOfThrown(Object.assign(new Error('x'), { status: 503 })).kind).toBe('server');
  });
});

describe('request', () => {
  it('never rejects: a throw, an error answer and an unreadable answer all become problems', async () => {
    const thrown = await request(
      () => Promise.reject(new TypeError('fetch failed')),
      (data: number) => data,
    );
    expect(thrown).toMatchObject({ ok: false, problem: { kind: 'offline' } });

    const refused = await request(
      async () => ({ data: null, error: { message: 'no', code: '42501' }, status: 403 }),
      (data: null) => data,
    );
    expect(refused).toMatchObject({ ok: false, problem: { kind: 'refused', code: '42501' } });

    // The call itself succeeds here, so the failure comes from the decoder's own try block.
    const unreadable = await request(
      async () => ({ data: 1, error: null, status: 200 }),
      () => {
        throw new Error('bad row');
      },
    );
    expect(unreadable).toMatchObject({ ok: false, problem: { kind: 'server' } });

    expect(
      await request(
        async () => ({ data: 2, error: null, status: 200 }),
        (data: number) => data * 2,
      ),
    ).toEqual({ ok: true, data: 4 });
  });
});
