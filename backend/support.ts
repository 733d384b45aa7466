// Messages to the support team; write-only from the app.
import type { TablesInsert } from './database';
import { insertOnce } from './insertOnce';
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
  return insertOnce(
    () =>
      request(
        () => supabase.from('support').insert(message),
        () => null,
      ),
    async () => success(null),
  );
}
