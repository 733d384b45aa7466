// Announcements published by the state; the app only reads them.
import { mapPage, PAGE_SIZE, type Page } from './paging';
import { request } from './request';
import type { Result } from './result';
import { decodeRows, notificationRow } from './rows';
import { supabase } from './supabase';
import type { NotificationMessage } from './types';

/** Announcements newer than `afterId`, oldest first (newest first if asked). */
export function readNewerNotifications(
  afterId: number,
  limit = 100,
  newestFirst = false,
): Promise<Result<NotificationMessage[]>> {
  return request(
    () =>
      supabase
        .from('notifications')
        .select('*')
        .gt('id', afterId)
        .order('id', { ascending: !newestFirst })
        .limit(limit),
    (rows) => decodeRows(notificationRow, rows),
  );
}

/** The project a notification opens: the one its data names, else (older rows) its own id. */
export function projectOf(message: Pick<NotificationMessage, 'id' | 'data'>): number | string {
  const data = message.data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const id = data.id;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id;
  }
  return message.id;
}

/** One page of the announcements made since `since` (an ISO time), newest first. */
export async function listNotificationsPage(
  since: string,
  before: number | null = null,
): Promise<Result<Page<NotificationMessage>>> {
  const read = await request(
    () => {
      const query = supabase.from('notifications').select('*').gte('date', since);
      return (before === null ? query : query.lt('id', before))
        .order('id', { ascending: false })
        .limit(PAGE_SIZE);
    },
    (rows) => decodeRows(notificationRow, rows),
  );
  return mapPage(read);
}
