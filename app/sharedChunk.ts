// Web exports load the modules that lazy chunks share on demand rather than at start (see
// scripts/deferCommonChunk.js). Every lazy chunk then waits for that shared file as well: both
// download side by side, since a chunk only registers its modules and runs none on arrival.

type LoadChunk = (path: string) => Promise<void>;

interface ChunkGlobals {
  __METRO_GLOBAL_PREFIX__?: string;
  __expoCommonChunk?: string;
  [loader: string]: unknown;
}

/** Makes every lazy chunk load bring the shared chunk along; a no-op where there is none. */
export function installSharedChunkLoading(scope: ChunkGlobals = globalThis as ChunkGlobals): void {
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadChunk | undefined;
  const shared = scope.__expoCommonChunk;
  if (typeof load !== 'function' || !shared) return;
  const withShared: LoadChunk = (path) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
  scope[key] = withShared;
}
