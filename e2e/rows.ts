/* Rows the outside world writes for the journeys, with the service role. */
import { createClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import type { StackState } from './stackConfig';

export function serviceClient(stack: Pick<StackState, 'backend'>) {
  return createClient(stack.backend.url, stack.backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

export interface ReportFields {
  projectTitle: string;
  state?: string;
  lga?: string;
  sector?: string;
  status?: string;
  pictures?: string[];
  uid?: string;
  verified?: boolean;
  lat?: number;
  lon?: number;
}

/** A verified report in Gada, Sokoto unless the fields say otherwise. */
export async function insertReport(stack: Pick<StackState, 'backend'>, fields: ReportFields) {
  const { data, error } = await serviceClient(stack)
    .from('reports')
    .insert({
      sector: 'Education',
      contractor: 'Gada Builders',
      supervisor: 'Ministry of Education',
      state: 'Sokoto',
      lga: 'Gada',
      status: 'on going',
      pictures: [],
      uid: 'e2e-reporter',
      verified: true,
      ...fields,
    })
    .select('*');
  if (error || !data?.[0]) throw new Error(`insert failed: ${error?.message}`);
  return data[0] as { id: number; projectTitle: string };
}
