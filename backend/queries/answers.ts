// Questionnaire answers through the query cache.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { listOwnAnswers, listPlaceAnswersPage } from '../answers';
import type { SectorAnswers } from '../types';
import { queryKeys } from './keys';
import { usePagedList } from './pages';
import { unwrap } from './problemError';

export function usePlaceAnswers(state: string, lga: string, sector: string, enabled = true) {
  return usePagedList(
    queryKeys.placeAnswers(state, lga, sector),
    (before) => listPlaceAnswersPage(state, lga, sector, before),
    enabled && sector !== '',
  );
}

/** A citizen's own answers, one row per sector they answered. */
export function useOwnAnswers(uid: string) {
  return useQuery({
    queryKey: queryKeys.ownAnswers(uid),
    queryFn: async () => unwrap(await listOwnAnswers(uid)),
    enabled: uid !== '',
  });
}

/** Saved answers: the citizen's own list holds them at once, and every answers list reads again. */
export function storeAnswers(client: QueryClient, saved: SectorAnswers): void {
  if (saved.uid) {
    client.setQueryData<SectorAnswers[]>(queryKeys.ownAnswers(saved.uid), (rows) =>
      rows ? [...rows.filter((row) => row.id !== saved.id), saved] : rows,
    );
  }
  void client.invalidateQueries({ queryKey: queryKeys.answers() });
}
