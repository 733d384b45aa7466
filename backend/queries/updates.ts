// Updates on the query cache: a project's public timeline and the citizen's own, a keyset page
// of 20 at a time, newest first.
import { mapPage } from '../paging';
import { listOwnUpdates, listTimeline, UPDATES_PAGE } from '../updates';
import { queryKeys } from './keys';
import { usePagedList } from './pages';

export function useTimelinePages(projectId: number) {
  return usePagedList(
    queryKeys.timeline(projectId),
    async (before) => mapPage(await listTimeline(projectId, before ?? undefined), UPDATES_PAGE),
    Number.isFinite(projectId),
  );
}

export function useOwnUpdates(uid: string) {
  return usePagedList(
    queryKeys.ownUpdates(uid),
    async (before) => mapPage(await listOwnUpdates(uid, before ?? undefined), UPDATES_PAGE),
    uid !== '',
  );
}
