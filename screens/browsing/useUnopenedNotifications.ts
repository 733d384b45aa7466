// The announcements of the last week the citizen has not opened. While every row read so far
// was opened, the next page is read, so the bell and the list never stop at a page of opened ones.
// New ones heard live join the list while either shows.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { notificationFeed } from '../../backend/feeds';
import { addNotification, useNotifications } from '../../backend/queries/notifications';
import { useAppSelector } from '../../store';

export function useUnopenedNotifications() {
  const client = useQueryClient();
  const list = useNotifications();
  useEffect(() => notificationFeed.listen((message) => addNotification(client, message)), [client]);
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
