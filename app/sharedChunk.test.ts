import { installSharedChunkLoading } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

function loaderScope(fail = new Set<string>()) {
  const asked: string[] = [];
  const scope: Record<string, unknown> = {
    __expoCommonChunk: SHARED,
    __loadBundleAsync: (path: string) => {
      asked.push(path);
      return fail.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
    },
  };
  installSharedChunkLoading(scope);
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { asked, load, scope };
}

describe('lazy chunks with a shared chunk', () => {
  it('asks for the shared chunk alongside each chunk', async () => {
    const { asked, load } = loaderScope();
    await load('/Shell-2.js');
    await load('/laterScreens-3.js');
    expect(asked).toEqual([SHARED, '/Shell-2.js', SHARED, '/laterScreens-3.js']);
  });

  it('fails the chunk when the shared chunk does not arrive', async () => {
    const { load } = loaderScope(new Set([SHARED]));
    await expect(load('/Shell-2.js')).rejects.toThrow(`no ${SHARED}`);
  });

  it('leaves the loader alone in a build without a shared chunk', () => {
    const loader = () => Promise.resolve();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader };
    installSharedChunkLoading(scope);
    expect(scope.__loadBundleAsync).toBe(loader);
  });
});
