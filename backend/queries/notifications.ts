// Announcements through the query cache: the last week's, newest first, read again whenever the
// app returns, so those sent while it was closed are listed too; live ones join the same list.
import type { QueryClient } from '@tanstack/react-query';

import { listNotificationsPage } from '../notifications';
import type { NotificationMessage } from '../types';
import { queryKeys } from './keys';
import { usePagedList, type PagedData } from './pages';

/** How far back the list reaches. */
export const NOTIFICATION_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export function notificationsSince(now = Date.now()): string {
  return new Date(now - NOTIFICATION_DAYS * DAY_MS).toISOString();
}

export function useNotifications(uid: string) {
  return usePagedList(queryKeys.notifications(uid), (before) =>
    listNotificationsPage(notificationsSince(), before),
  );
}

/**
 * Adds an announcement heard live to the top of the list. Only a row newer than the list's newest
 * and inside its week is news: older ones (a catch-up read brings those too) come with the pages.
 */
export function addNotification(
  client: QueryClient,
  uid: string,
  message: NotificationMessage,
  now = Date.now(),
): void {
  const at = Date.parse(message.date);
  if (Number.isFinite(at) && at < now - NOTIFICATION_DAYS * DAY_MS) return;
  client.setQueryData<PagedData<NotificationMessage>>(queryKeys.notifications(uid), (data) => {
    // Not read yet: the first read brings it.
    if (!data) return data;
    const [first, ...rest] = data.pages;
    const newest = first?.rows[0]?.id;
    if (newest !== undefined && message.id <= newest) return data;
    const top = first ?? { rows: [], next: null };
    return { ...data, pages: [{ ...top, rows: [message, ...top.rows] }, ...rest] };
  });
}
