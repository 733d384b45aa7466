// Profile rows of signed-in citizens.
import { requestRow } from './request';
import type { Result } from './result';
import { userRow, type UserRowDecoded } from './rows';
import { supabase } from './supabase';

export function getProfile(uid: string): Promise<Result<UserRowDecoded>> {
  return requestRow(
    () => supabase.from('users').select('*').eq('uid', uid),
    (row) => userRow.parse(row),
  );
}

export function setProfilePhoto(uid: string, photo: string): Promise<Result<number>> {
  return requestRow(
    () => supabase.from('users').update({ photo }).eq('uid', uid).select('id'),
    (row) => row.id,
  );
}
