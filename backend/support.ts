// Messages to the support team; write-only from the app.
import type { TablesInsert } from './database';
import { request } from './request';
import { success, type Result } from './result';
import { supabase } from './supabase';

type SupportColumns = TablesInsert<'support'>;

export type SupportInsert = Pick<
  SupportColumns,
  'category' | 'subject' | 'description' | 'createdAt'
> & { clientId: NonNullable<SupportColumns['clientId']> };

/** Sends one message; a second send of the same client id counts as the first one's success. */
export async function sendSupportMessage(message: SupportInsert): Promise<Result<null>> {
  const sent = await request(
    () => supabase.from('support').insert(message),
    () => null,
  );
  if (!sent.ok && sent.problem.code === '23505') return success(null);
  return sent;
}
