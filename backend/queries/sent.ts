// What a write the outbox confirmed does to the cache: the stored row shows at once and every
// list it may belong to reads again.
import type { QueryClient } from '@tanstack/react-query';

import type { SentWrite } from '../outbox';
import { storeAnswers } from './answers';
import { storeReport } from './reports';

export function applySentWrite(client: QueryClient, sent: SentWrite): void {
  if (sent.kind === 'report') storeReport(client, sent.data);
  else if (sent.kind === 'answers') storeAnswers(client, sent.data);
}
