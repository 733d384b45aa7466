// The projects a citizen follows; the backend shows and changes only the caller's own.
import { REPORT_COLUMNS } from './reportColumns';
import { request, requestRow } from './request';
import { success, type Result } from './result';
import { decodeRows, followRow, reportRow } from './rows';
import { supabase } from './supabase';
import type { Follow, Project } from './types';

export const FOLLOWS_PAGE = 20;

const table = () => supabase.from('follows');
const list = (rows: unknown[] | null) => decodeRows(followRow, rows);
const one = (row: unknown) => followRow.parse(row);

/** Follows a project; following it again finds the first follow. */
export async function followProject(uid: string, projectId: number): Promise<Result<Follow>> {
  const added = await requestRow(() => table().insert({ uid, projectId }).select(), one);
  if (added.ok || added.problem.code !== '23505') return added;
  return requestRow(() => table().select('*').eq('uid', uid).eq('projectId', projectId), one);
}

/** Stops following; a project not followed counts as done. */
export function unfollowProject(uid: string, projectId: number): Promise<Result<null>> {
  return request(
    () => table().delete().eq('uid', uid).eq('projectId', projectId),
    () => null,
  );
}

/** One page of the citizen's follows, newest first, older than `beforeId` when given. */
export function listFollows(
  uid: string,
  beforeId?: number,
  limit = FOLLOWS_PAGE,
): Promise<Result<Follow[]>> {
  return request(() => {
    const query = table().select('*').eq('uid', uid);
    return (beforeId === undefined ? query : query.lt('id', beforeId))
      .order('id', { ascending: false })
      .limit(limit);
  }, list);
}

export interface FollowedProject {
  follow: Follow;
  project: Project;
}

/**
 * One page of followed projects, newest follow first, for the Following list. A project the
 * citizen can no longer see (sent back to moderation) is left out; `nextBeforeId` pages on.
 */
export async function listFollowedProjects(
  uid: string,
  beforeId?: number,
): Promise<Result<{ rows: FollowedProject[]; nextBeforeId: number | null }>> {
  const follows = await listFollows(uid, beforeId);
  if (!follows.ok) return follows;
  const ids = follows.data.map((f) => f.projectId);
  const nextBeforeId =
    follows.data.length === FOLLOWS_PAGE ? follows.data[follows.data.length - 1].id : null;
  if (ids.length === 0) return success({ rows: [], nextBeforeId });
  const projects = await request(
    () => supabase.from('reports').select(REPORT_COLUMNS).in('id', ids),
    (rows) => decodeRows(reportRow, rows),
  );
  if (!projects.ok) return projects;
  const byId = new Map(projects.data.map((p) => [p.id, p]));
  const rows = follows.data.flatMap((follow) => {
    const project = byId.get(follow.projectId);
    return project ? [{ follow, project }] : [];
  });
  return success({ rows, nextBeforeId });
}

export function isFollowing(uid: string, projectId: number): Promise<Result<boolean>> {
  return request(
    () => table().select('id').eq('uid', uid).eq('projectId', projectId).limit(1),
    (rows) => (rows ?? []).length > 0,
  );
}
