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

export function useNotifications() {
  return usePagedList(queryKeys.notifications(), (before) =>
    listNotificationsPage(notificationsSince(), before),
  );
}

/** Adds an announcement heard live to the top of the list, unless the list already holds it. */
export function addNotification(client: QueryClient, message: NotificationMessage): void {
  client.setQueryData<PagedData<NotificationMessage>>(queryKeys.notifications(), (data) => {
    // Not read yet: the first read brings it.
    if (!data) return data;
    if (data.pages.some((page) => page.rows.some((row) => row.id === message.id))) return data;
    const [first, ...rest] = data.pages;
    const top = first ?? { rows: [], next: null };
    return { ...data, pages: [{ ...top, rows: [message, ...top.rows] }, ...rest] };
  });
}
