// Announcements published by the state; the app only reads them.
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
