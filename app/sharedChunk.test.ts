/*
 * Checks the order in which installSharedChunkLoading preloads and runs lazy chunks, using a fake
 * loader instead of a browser. Each test reads one event log, where "preload" marks a download and
 * "load" marks a run.
 */
import { installSharedChunkLoading } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/**
 * Builds a scope whose loads stay pending until arrive() is called for their path; paths in `fail`
 * reject at once.
 */
function loaderScope(fail = new Set<string>()) {
  const events: string[] = [];
  const arrivals = new Map<string, () => void>();
  const scope: Record<string, unknown> = {
    __expoCommonChunk: SHARED,
    // A file runs when the test lets it arrive.
    __loadBundleAsync: (path: string) => {
      events.push(`load ${path}`);
      if (fail.has(path)) return Promise.reject(new Error(`no ${path}`));
      return new Promise<void>((resolve) => arrivals.set(path, resolve));
    },
  };
  installSharedChunkLoading(scope, (path) => events.push(`preload ${path}`));
  // Looks the loader up at call time, so it gets the wrapper that the install put in its place.
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  const arrive = async (path: string) => {
    arrivals.get(path)?.();
    // A timer turn lets the promise callbacks run first, so the chunk's own load is logged before
    // the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { events, load, arrive };
}

describe('lazy chunks with a shared chunk', () => {
  it('downloads a chunk beside the shared chunk but runs it only after it', async () => {
    const { events, load, arrive } = loaderScope();
    let done = false;
    void load('/Shell-2.js').then(() => {
      done = true;
    });
    // Both entries are there before anything has arrived: the preload does not wait for the shared
    // chunk.
    expect(events).toEqual(['preload /Shell-2.js', `load ${SHARED}`]);
    await arrive(SHARED);
    expect(events).toEqual(['preload /Shell-2.js', `load ${SHARED}`, 'load /Shell-2.js']);
    expect(done).toBe(false);
    await arrive('/Shell-2.js');
    expect(done).toBe(true);
  });

  it('fails the chunk when the shared chunk does not arrive, without running it', async () => {
    const { events, load } = loaderScope(new Set([SHARED]));
    await expect(load('/Shell-2.js')).rejects.toThrow(`no ${SHARED}`);
    expect(events).not.toContain('load /Shell-2.js');
  });

  it('leaves the loader alone in a build without a shared chunk', () => {
    const loader = () => Promise.resolve();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader };
    installSharedChunkLoading(scope);
    // The same function object must remain, not a wrapper that behaves alike.
    expect(scope.__loadBundleAsync).toBe(loader);
  });
});
