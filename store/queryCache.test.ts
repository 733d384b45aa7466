/*
 * Checks that query results survive a restart through the phone storage and that unusable saves
 * are dropped on restore. A second query client stands for the restarted app and reads from the
 * same persistStorage. The persisters get a delay of 0, so a short wait lets their timers run
 * before idle is awaited.
 */
import { dehydrate } from '@tanstack/react-query';

import { queryKeys } from '../backend/queries/keys';
import { KEEP_MS, makeQueryClient } from '../backend/queries/queryClient';
import { persistStorage } from './persistStorage';
import { CACHE_BUSTER, createQueryPersister, persistQueryCache } from './queryCache';

const row = { id: 7, projectTitle: 'Borehole' };

/**
 * Writes a save directly through the persister, so the caller picks the timestamp and buster that
 * persistQueryCache would otherwise supply.
 */
async function saved(timestamp: number, buster: string) {
  const client = makeQueryClient();
  client.setQueryData(queryKeys.recentReports(), [row]);
  await createQueryPersister(persistStorage, 0).persistClient({
    timestamp,
    buster,
    clientState: dehydrate(client),
  });
  await new Promise((resolve) => setTimeout(resolve, 10));
  await persistStorage.idle();
  client.clear();
}

describe('the saved query cache', () => {
  it('brings back what was read, with the time it was read', async () => {
    const first = makeQueryClient();
    const running = persistQueryCache(first, createQueryPersister(persistStorage, 0));
    await running.restored;
    first.setQueryData(queryKeys.recentReports(), [row]);
    const readAt = first.getQueryState(queryKeys.recentReports())?.dataUpdatedAt;
    await new Promise((resolve) => setTimeout(resolve, 10));
    await persistStorage.idle();
    // Unsubscribes before clear() below, whose removals would otherwise be saved as an empty
    // cache.
    running.stop();

    const second = makeQueryClient();
    await persistQueryCache(second, createQueryPersister(persistStorage, 0)).restored;
    expect(second.getQueryData(queryKeys.recentReports())).toEqual([row]);
    // The original read time must come back with the row, since appQueryCache compares it with the
    // start time to choose what to read again.
    expect(second.getQueryState(queryKeys.recentReports())?.dataUpdatedAt).toBe(readAt);
    first.clear();
    second.clear();
  });

  // Each case fails just one check: the first is a minute past KEEP_MS with the current buster,
  // the second is fresh with another buster.
  it.each([
    ['older than a week', Date.now() - KEEP_MS - 60_000, CACHE_BUSTER],
    ['of another row shape', Date.now(), 'rows-0'],
  ])('drops a save %s', async (_, timestamp, buster) => {
    await saved(timestamp, buster);
    const client = makeQueryClient();
    await persistQueryCache(client, createQueryPersister(persistStorage, 0)).restored;
    expect(client.getQueryData(queryKeys.recentReports())).toBeUndefined();
    client.clear();
  });
});
