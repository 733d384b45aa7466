// The audio room's one row: whether it is live, and the administrator's switch.
import { request, requestRow } from './request';
import type { Result } from './result';
import { decodeRows, streamRow } from './rows';
import { supabase } from './supabase';

export type StreamStatus = 'on' | 'off';

/** Whether the first row says the room is live. */
export function readStreamLive(): Promise<Result<boolean>> {
  return request(
    () => supabase.from('stream').select('*'),
    (rows) => decodeRows(streamRow, rows)[0]?.status === 'on',
  );
}

export function setStreamStatus(status: StreamStatus): Promise<Result<number>> {
  return requestRow(
    () => supabase.from('stream').update({ status }).eq('id', 1).select('id'),
    (row) => row.id,
  );
}
