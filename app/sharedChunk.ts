// Web exports load the modules that lazy chunks share on demand rather than at start (see
// scripts/finishWebExport.mjs). A chunk's file then downloads beside the shared one, but runs only
// after it: the bundler's loader requires a chunk's module at once, without waiting for any file,
// when that module is already registered, so a chunk that ran before the shared chunk arrived
// would have its code run against modules not yet there.

type LoadChunk = (path: string) => Promise<void>;
type Prefetch = (path: string) => void;

interface ChunkGlobals {
  __METRO_GLOBAL_PREFIX__?: string;
  __expoCommonChunk?: string;
  document?: Document;
  [loader: string]: unknown;
}

/** Starts a file's download without running it (the page's own preload); once per file. */
function preloadInto(page: Document | undefined): Prefetch {
  const asked = new Set<string>();
  return (path) => {
    if (!page || asked.has(path)) return;
    asked.add(path);
    // index.html may have asked for it already (the shell, on any page past the welcome screen).
    const links = page.head.querySelectorAll('link[rel="preload"]');
    if ([...links].some((link) => link.getAttribute('href') === path)) return;
    const link = page.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = path;
    page.head.appendChild(link);
  };
}

/** Makes every lazy chunk load bring the shared chunk along; a no-op where there is none. */
export function installSharedChunkLoading(
  scope: ChunkGlobals = globalThis as ChunkGlobals,
  prefetch: Prefetch = preloadInto(scope.document),
): void {
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadChunk | undefined;
  const shared = scope.__expoCommonChunk;
  if (typeof load !== 'function' || !shared) return;
  const withShared: LoadChunk = (path) => {
    if (path === shared) return load(path);
    prefetch(path);
    return load(shared).then(() => load(path));
  };
  scope[key] = withShared;
}
