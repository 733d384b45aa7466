// The announcements of the last week the citizen has not opened. While every row read so far
// was opened, the next page is read, so the bell and the list never stop at a page of opened ones.
// New ones heard live join the list while either shows and the app is in the foreground.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { noteFeed, notificationFeed } from '../../backend/feeds';
import { addNotification, useNotifications } from '../../backend/queries/notifications';
import type { NotificationMessage } from '../../backend/types';
import { useFeedWhileActive } from '../../backend/useFeedWhileActive';
import { useAppSelector } from '../../store';

export function useUnopenedNotifications() {
  const client = useQueryClient();
  const uid = useAppSelector((state) => state.auth.user?.uid ?? '');
  const list = useNotifications(uid);
  const heard = useCallback(
    (message: NotificationMessage) => addNotification(client, uid, message),
    [client, uid],
  );
  // Only while the app is in the foreground; on return one read catches up.
  useFeedWhileActive(notificationFeed, heard);
  useFeedWhileActive(uid === '' ? null : noteFeed(uid), heard);
  const opened = useAppSelector((state) => state.notification.opened);
  const entries = useMemo(
    () => list.rows?.filter((entry) => !opened.includes(entry.id)),
    [list.rows, opened],
  );
  const { loadMore } = list;
  const noneShown = entries !== undefined && entries.length === 0;
  const more = list.query.hasNextPage;
  useEffect(() => {
    if (noneShown && more) loadMore();
  }, [noneShown, more, loadMore]);
  return { list, entries };
}
