// Accounts in auth.users: creation, lookup, passwords and sessions. Used by the auth routes
// and the service-only admin routes.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { PGlite, Transaction } from '@electric-sql/pglite';
import bcrypt from 'bcryptjs';

import type { LocalbaseSettings } from './config';
import { ACCESS_TOKEN_SECONDS } from './config';
import { signAccessToken } from './jwt';

export interface AccountRow {
  id: string;
  email: string;
  encrypted_password: string;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  email_confirmed_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
}

/** The user object as the hosted auth service returns it. */
export function publicUser(row: AccountRow): Record<string, unknown> {
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email,
    email_confirmed_at: row.email_confirmed_at,
    confirmed_at: row.email_confirmed_at,
    phone: '',
    last_sign_in_at: row.last_sign_in_at,
    app_metadata: row.raw_app_meta_data,
    user_metadata: row.raw_user_meta_data,
    identities: [],
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_anonymous: false,
  };
}

const ACCOUNT_COLUMNS = `id::text, email, encrypted_password,
  to_json(created_at)#>>'{}' as created_at, to_json(updated_at)#>>'{}' as updated_at,
  to_json(last_sign_in_at)#>>'{}' as last_sign_in_at, to_json(email_confirmed_at)#>>'{}' as email_confirmed_at,
  raw_app_meta_data, raw_user_meta_data`;

type Db = PGlite | Transaction;

export async function accountByEmail(db: Db, email: string): Promise<AccountRow | null> {
  const r = await db.query<AccountRow>(
    `select ${ACCOUNT_COLUMNS} from auth.users where lower(email) = lower($1)`,
    [email.trim()],
  );
  return r.rows[0] ?? null;
}

export async function accountById(db: Db, id: string): Promise<AccountRow | null> {
  if (!/^[0-9a-f-]{36}$/i.test(id)) return null;
  const r = await db.query<AccountRow>(
    `select ${ACCOUNT_COLUMNS} from auth.users where id = $1::uuid`,
    [id],
  );
  return r.rows[0] ?? null;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;

export async function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(password, 10);
}

export async function passwordMatches(password: string, hash: string): Promise<boolean> {
  try {
    return await bcrypt.compare(password, hash);
  } catch {
    return false;
  }
}

export async function createAccount(
  tx: Transaction,
  email: string,
  password: string,
): Promise<string> {
  const hash = await hashPassword(password);
  const r = await tx.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password) values ($1, $2) returning id::text`,
    [email.trim().toLowerCase(), hash],
  );
  return r.rows[0].id;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Session {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/** Issues an access token and a fresh refresh token for a session (new unless given). */
export async function issueSession(
  db: PGlite,
  account: AccountRow,
  settings: LocalbaseSettings,
  sessionId: string = randomUUID(),
): Promise<Session> {
  const refresh = randomBytes(24).toString('base64url');
  await db.query(
    `insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2::uuid, $3::uuid)`,
    [tokenHash(refresh), account.id, sessionId],
  );
  const { token, expiresAt } = await signAccessToken(
    { userId: account.id, email: account.email, sessionId },
    settings,
  );
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: expiresAt,
    refresh_token: refresh,
    user: publicUser(account),
  };
}

// A refresh token used again within this window (two tabs refreshing at once) still works.
const REUSE_SECONDS = 10;

/** Exchanges a refresh token for a new session of the same sign-in; null when it is not valid. */
export async function rotateRefreshToken(
  db: PGlite,
  refreshToken: string,
  settings: LocalbaseSettings,
): Promise<Session | null> {
  const r = await db.query<{ user_id: string; session_id: string; usable: boolean }>(
    `update auth.refresh_tokens set revoked = true, revoked_at = coalesce(revoked_at, now())
      where token = $1
      returning user_id::text, session_id::text,
        (revoked_at > now() - make_interval(secs => $2)) as usable`,
    [tokenHash(refreshToken), REUSE_SECONDS],
  );
  const row = r.rows[0];
  if (!row || !row.usable) return null;
  const account = await accountById(db, row.user_id);
  if (!account) return null;
  return issueSession(db, account, settings, row.session_id);
}

/**
 * Ends every refresh token of a session (or of all the user's sessions). The revocation time is
 * set back past the reuse window even for tokens rotated a moment ago, so none of them works.
 */
export async function revokeSessions(
  db: PGlite,
  userId: string,
  sessionId: string | null,
): Promise<void> {
  await db.query(
    `update auth.refresh_tokens set revoked = true, revoked_at = now() - interval '1 hour'
      where user_id = $1::uuid and ($2::uuid is null or session_id = $2::uuid)`,
    [userId, sessionId],
  );
}

export function newRecoveryToken(): { token: string; hash: string } {
  const token = randomBytes(24).toString('base64url');
  return { token, hash: tokenHash(token) };
}

export function recoveryHash(token: string): string {
  return tokenHash(token);
}
