// The screens a shared address opens, each in a chunk of its own. The start asks for the one its
// address needs as soon as it runs, beside the shell, and the route table loads them through the
// same imports; so this module stays small and imports nothing else.
export const SCREEN_CHUNKS = {
  ViewProject: {
    path: 'project/:id',
    load: () => import('../screens/browsing/ViewProject'),
  },
  ViewProjects: {
    path: 'state/:state/projects/:lga?',
    load: () => import('../screens/browsing/ViewProjects'),
  },
  ViewState: {
    path: 'state/:state',
    load: () => import('../screens/browsing/ViewState'),
  },
} as const;

/** Whether an address (`/project/12`) fits a route path (`project/:id`, `:lga?` optional). */
export function pathFits(pattern: string, pathname: string): boolean {
  const wanted = pattern.split('/').filter(Boolean);
  const given = pathname.split(/[?#]/)[0].split('/').filter(Boolean);
  if (given.length > wanted.length) return false;
  return wanted.every((segment, index) => {
    if (segment.startsWith(':')) return segment.endsWith('?') || given[index] !== undefined;
    return given[index] === segment;
  });
}

/** Starts loading the own chunk of the screen an address opens, if it has one. */
export function loadScreenChunkAt(pathname: string): void {
  for (const chunk of Object.values(SCREEN_CHUNKS)) {
    if (pathFits(chunk.path, pathname)) {
      chunk.load().catch(() => undefined);
      return;
    }
  }
}
