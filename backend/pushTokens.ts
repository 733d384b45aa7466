// Push tokens the backend sends announcements to.
import { request } from './request';
import type { Result } from './result';
import { supabase } from './supabase';

export function registerPushToken(token: string): Promise<Result<null>> {
  return request(
    () => supabase.from('pushtokens').insert({ token }),
    () => null,
  );
}
