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

/** The stored rows of a table whose column holds a value, read with the service key. */
export async function storedRows(
  backend: { url: string; serviceKey: string },
  table: string,
  column: string,
  value: string,
): Promise<Record<string, unknown>[]> {
  const address = `${backend.url}/rest/v1/${table}?select=*&${column}=eq.${encodeURIComponent(value)}`;
  const response = await fetch(address, {
    headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}` },
  });
  if (!response.ok) throw new Error(`read ${table}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>[];
}

/** Waits until a check holds, asking every quarter second. */
export async function until(check: () => Promise<boolean>, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
