// Profile rows of signed-in citizens.
import { requestRow } from './request';
import type { Result } from './result';
import { userRow } from './rows';
import type { ProfileRow } from './types';
import { supabase } from './supabase';

export function getProfile(uid: string): Promise<Result<ProfileRow>> {
  return requestRow(
    () => supabase.from('users').select('*').eq('uid', uid),
    (row) => userRow.parse(row),
  );
}

export function setProfilePhoto(uid: string, photo: string): Promise<Result<number>> {
  // Supabase returns no rows from an update unless select follows it, so select('id') is what
  // gives requestRow a row to take the id from.
  return requestRow(
    () => supabase.from('users').update({ photo }).eq('uid', uid).select('id'),
    (row) => row.id,
  );
}
