// The citizen's follows on the query cache: whether one project is followed, and the list.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { isFollowing, listFollowedProjects } from '../follows';
import type { Project } from '../types';
import { queryKeys } from './keys';
import { usePagedList, type PagedData } from './pages';
import { unwrap } from './problemError';

export interface FollowedRow {
  /** The follow's id, which orders the list. */
  id: number;
  project: Project;
}

export function useIsFollowing(uid: string, projectId: number, enabled = true) {
  return useQuery({
    queryKey: queryKeys.follows(uid, projectId),
    queryFn: async () => unwrap(await isFollowing(uid, projectId)),
    enabled: enabled && uid !== '' && Number.isFinite(projectId),
  });
}

export function useFollowing(uid: string) {
  return usePagedList<FollowedRow>(
    queryKeys.following(uid),
    async (before) => {
      const page = await listFollowedProjects(uid, before ?? undefined);
      if (!page.ok) return page;
      return {
        ok: true,
        data: {
          rows: page.data.rows.map(({ follow, project }) => ({ id: follow.id, project })),
          next: page.data.nextBeforeId,
        },
      };
    },
    uid !== '',
  );
}

/** After a follow changes: the toggle shows it, and the list reads again. */
export function storeFollowing(
  client: QueryClient,
  uid: string,
  projectId: number,
  following: boolean,
) {
  client.setQueryData(queryKeys.follows(uid, projectId), following);
  // An unfollowed project leaves the list at once; a new follow shows on the next read.
  if (!following)
    client.setQueryData<PagedData<FollowedRow>>(queryKeys.following(uid), (data) =>
      data
        ? {
            ...data,
            pages: data.pages.map((page) => ({
              ...page,
              rows: page.rows.filter((row) => row.project.id !== projectId),
            })),
          }
        : data,
    );
  void client.invalidateQueries({ queryKey: queryKeys.following(uid), exact: true });
}
