// Messages to the support team; write-only from the app.
import { insertOnce } from './insertOnce';
import { request } from './request';
import { success, type Result } from './result';
import { supabase } from './supabase';

export interface SupportInsert {
  category: string;
  subject: string;
  description: string;
  createdAt: string;
  clientId: string;
}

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
