import type { Tables } from '../../backend/database';
import type { UserProfile } from '../../backend/types';

export const MIN_PASSWORD_LENGTH = 6;

/** Any six characters make a password, blanks included; nothing is trimmed. */
export function isPasswordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

type UsersRow = Tables<'users'>;

/**
 * The signed-in user record built from a profile row, field by field with its defaults; a field
 * missing or null in what arrived still gives a record.
 */
export function profileFromRow(
  row: { [K in keyof UsersRow]?: UsersRow[K] | null },
  uid: string,
): UserProfile {
  return {
    firstName: row.firstName ?? undefined,
    lastName: row.lastName ?? undefined,
    email: row.email ?? undefined,
    id: row.id ?? undefined,
    uid,
    photo: row.photo ?? undefined,
    lga: row.lga || '',
    state: row.state || '',
    role: row.role || 'profo',
  };
}

export type SignInField = 'email' | 'password';

/**
 * The field left empty that keeps a sign-in from being sent, or null. Only emptiness is checked
 * here: the address and password themselves are the auth service's to judge.
 */
export function emptySignInField(email: string, password: string): SignInField | null {
  if (email === '') return 'email';
  if (password === '') return 'password';
  return null;
}
