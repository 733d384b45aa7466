// Dated updates on a project: the public timeline, a citizen's own pending ones, and the
// author's writes. Every read is one keyset page, so a long timeline costs what a short one does.
import type { TablesInsert } from './database';
import { request, requestRow } from './request';
import type { Result } from './result';
import { decodeRows, updateRow } from './rows';
import { supabase } from './supabase';
import type { ProjectUpdate } from './types';

export const UPDATES_PAGE = 20;

/** What the author sends; the time, their name and the verification are the backend's. */
export type UpdateInsert = Pick<
  TablesInsert<'updates'>,
  'projectId' | 'uid' | 'status' | 'note' | 'pictures' | 'lat' | 'lon'
> & { clientId: string };

const table = () => supabase.from('updates');
const list = (rows: unknown[] | null) => decodeRows(updateRow, rows);
const one = (row: unknown) => updateRow.parse(row);

/** One page of a project's public updates, newest first, older than `beforeId` when given. */
export function listTimeline(
  projectId: number,
  beforeId?: number,
  limit = UPDATES_PAGE,
): Promise<Result<ProjectUpdate[]>> {
  return request(() => {
    const query = table().select('*').eq('projectId', projectId).eq('verified', true);
    return (beforeId === undefined ? query : query.lt('id', beforeId))
      .order('id', { ascending: false })
      .limit(limit);
  }, list);
}

/** One page of a citizen's own updates still waiting for a moderator, newest first. */
export function listOwnPendingUpdates(
  uid: string,
  beforeId?: number,
  limit = UPDATES_PAGE,
): Promise<Result<ProjectUpdate[]>> {
  return request(() => {
    const query = table().select('*').eq('uid', uid).eq('verified', false);
    return (beforeId === undefined ? query : query.lt('id', beforeId))
      .order('id', { ascending: false })
      .limit(limit);
  }, list);
}

/** One page of a citizen's own updates, pending or public, newest first. */
export function listOwnUpdates(
  uid: string,
  beforeId?: number,
  limit = UPDATES_PAGE,
): Promise<Result<ProjectUpdate[]>> {
  return request(() => {
    const query = table().select('*').eq('uid', uid);
    return (beforeId === undefined ? query : query.lt('id', beforeId))
      .order('id', { ascending: false })
      .limit(limit);
  }, list);
}

/**
 * Adds an update. Sent again with the same client id after a lost answer, it hands back the
 * row the first attempt stored instead of making a second one.
 */
export async function insertUpdate(row: UpdateInsert): Promise<Result<ProjectUpdate>> {
  const inserted = await requestRow(() => table().insert(row).select(), one);
  if (inserted.ok || inserted.problem.code !== '23505') return inserted;
  return requestRow(() => table().select('*').eq('clientId', row.clientId), one);
}

/** Withdraws one of the author's pending updates; anything else is "not found". */
export function deleteUpdate(id: number): Promise<Result<number>> {
  return requestRow(
    () => table().delete().eq('id', id).select('id'),
    (row) => row.id,
  );
}
