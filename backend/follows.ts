// The projects a citizen follows; the backend shows and changes only the caller's own.
import { request, requestRow } from './request';
import type { Result } from './result';
import { decodeRows, followRow } from './rows';
import { supabase } from './supabase';
import type { Follow } from './types';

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

export function isFollowing(uid: string, projectId: number): Promise<Result<boolean>> {
  return request(
    () => table().select('id').eq('uid', uid).eq('projectId', projectId).limit(1),
    (rows) => (rows ?? []).length > 0,
  );
}
