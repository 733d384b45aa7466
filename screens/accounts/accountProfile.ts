// The signed-in user record of an account, read from its profile: what every way of signing in
// puts in the store.
import { success, type Result } from '../../backend/result';
import type { UserProfile } from '../../backend/types';
import { getProfile } from '../../backend/users';
import { profileFromRow } from './accountRules';

export async function profileOfAccount(uid: string): Promise<Result<UserProfile>> {
  const profile = await getProfile(uid);
  return profile.ok ? success(profileFromRow(profile.data, uid)) : profile;
}
