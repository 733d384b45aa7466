/*
 * Pins down when a failed read is tried again, within one fetch by shouldRetry and between fetches
 * by recheckDelay, both judging the problem behind the error.
 */
import type { Query } from '@tanstack/react-query';

import { ProblemError } from './problemError';
import { MAX_RETRIES, recheckDelay, shouldRetry } from './queryClient';

const offline = new ProblemError({ kind: 'offline', message: 'fetch failed' });
const refused = new ProblemError({ kind: 'refused', message: 'no', code: '42501' });

function failed(error: unknown, errorUpdateCount: number): Pick<Query, 'state'> {
  return { state: { status: 'error', error, errorUpdateCount } } as Pick<Query, 'state'>;
}

describe('the query cache retry policy', () => {
  // The count is 0 at the first failure, so MAX_RETRIES itself is refused. A plain Error is
  // treated as a server problem and retried.
  it.each([
    [0, offline, true],
    [MAX_RETRIES - 1, offline, true],
    [MAX_RETRIES, offline, false],
    [0, refused, false],
    [0, new Error('thrown by a decoder'), true],
  ])('after %i failures of %p retries: %p', (count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });

  it('re-checks a failed read at growing intervals, then stops', () => {
    // The fifth failure waits 15 s x 2^4 = 240 s; the sixth is round 5, which reaches the limit.
    const delays = [1, 2, 3, 4, 5, 6, 7].map((count) => recheckDelay(failed(offline, count)));
    expect(delays).toEqual([15_000, 30_000, 60_000, 120_000, 240_000, false, false]);
  });

  it.each([
    ['a refusal', failed(refused, 1)],
    ['a read that succeeded', { state: { status: 'success', errorUpdateCount: 1 } }],
  ])('never re-checks %s', (_, query) => {
    expect(recheckDelay(query as Pick<Query, 'state'>)).toBe(false);
  });
});
