/*
 * Checks both ways the wait can end. Order matters: the settled promise belongs to the module and
 * resolves for good, so the fallback test must run before the one that calls firstScreenSettled.
 */
import { afterFirstScreen, firstScreenSettled } from './firstScreen';

describe('work that waits for the first screen', () => {
  it('goes ahead after the fallback when no screen says it settled', async () => {
    jest.useFakeTimers();
    let done = false;
    const waiting = afterFirstScreen(4000).then(() => (done = true));
    // One millisecond short of the 4000 given above; the next step completes it.
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    jest.useRealTimers();
  });

  it('goes ahead as soon as the first screen settles, then at once for later callers', async () => {
    const waiting = afterFirstScreen(60_000);
    firstScreenSettled();
    await expect(waiting).resolves.toBeUndefined();
    await expect(afterFirstScreen(60_000)).resolves.toBeUndefined();
  });
});
