// The auth interface: password and refresh-token grants, the user, logout, password reset.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PGlite } from '@electric-sql/pglite';

import {
  EMAIL_PATTERN,
  MIN_PASSWORD_LENGTH,
  accountByEmail,
  accountById,
  hashPassword,
  issueSession,
  newRecoveryToken,
  passwordMatches,
  publicUser,
  recoveryHash,
  revokeSessions,
  rotateRefreshToken,
} from './accounts';
import { burstLimit, clientAccountKey } from './burstLimit';
import type { BurstLimit } from './burstLimit';
import type { LocalbaseSettings } from './config';
import { allowedAppOrigin } from './cors';
import { HttpError, isPlainObject, readJson, sendJson } from './http';
import type { Claims } from './jwt';
import { bearerOf, identify } from './jwt';

export const API_VERSION_HEADER = { 'X-Supabase-Api-Version': '2024-01-01' };

function authError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, message });
}

/**
 * One error object serves every handler that reads a body, so it must not be changed after it is
 * thrown.
 */
const invalidBody = authError(400, 'bad_json', 'Could not parse request body as JSON');

export interface AuthLimits {
  /** Wrong passwords per client address and account. */
  signIn: BurstLimit;
  /** Reset mails per client address and account, known or not. */
  recover: BurstLimit;
}

/**
 * Each call builds new limits. Handlers reach them through the context, so the same object has to
 * be passed for every request or tries would not add up.
 */
export function authLimits(): AuthLimits {
  return { signIn: burstLimit(10, 5 * 60_000), recover: burstLimit(3, 15 * 60_000) };
}

export interface AuthContext {
  db: PGlite;
  settings: LocalbaseSettings;
  /** The address the server is reached on, for links in mails. */
  publicUrl: string;
  limits: AuthLimits;
  /** Whether the server listens on this machine only (then any loopback app origin is its own). */
  loopback: boolean;
}

const overLimit = () =>
  authError(429, 'over_request_rate_limit', 'Request rate limit reached. Try again later.');

// Longer than any real address (RFC 5321 allows 254); Postgres refuses NUL in text.
const MAX_EMAIL_LENGTH = 320;
/**
 * Tests only what must hold before the text goes into a query or a limit key. Whether it looks
 * like an address is left to EMAIL_PATTERN, which recover applies as well.
 */
const usableEmail = (email: string) => email.length <= MAX_EMAIL_LENGTH && !email.includes('\0');

const invalidEmail = () =>
  authError(400, 'validation_failed', 'Unable to validate email address: invalid format');

/** The client's own address and the account it tries: the key of its burst limits. */
function limitKey(req: IncomingMessage, email: string): string {
  // Node leaves remoteAddress undefined once the socket is gone, hence the empty fallback.
  return clientAccountKey(req.socket.remoteAddress ?? '', email);
}

/** Whether the session a token was issued for is still signed in. */
async function sessionAlive(db: PGlite, claims: Claims & { sub: string }): Promise<boolean> {
  // A session can own many token rows, since each refresh revokes one and inserts another under
  // the same session id. One row that is not revoked keeps the session alive, so access tokens
  // issued before a refresh go on working after it.
  if (typeof claims.session_id !== 'string') return false;
  const r = await db.query<{ alive: boolean }>(
    `select exists (select 1 from auth.refresh_tokens
      where session_id = $1::uuid and user_id = $2::uuid and not revoked) as alive`,
    [claims.session_id, claims.sub],
  );
  return r.rows[0]?.alive === true;
}

/**
 * Handlers that act for a user call this first and rely on its result: the token was accepted by
 * identify, the role is authenticated, `sub` is not empty and the session is alive. A missing
 * token gives 401, any later failure 403.
 */
async function signedInUser(
  req: IncomingMessage,
  ctx: AuthContext,
): Promise<Claims & { sub: string }> {
  const token = bearerOf({ authorization: req.headers.authorization });
  if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
  const who = await identify(token, ctx.settings);
  if (!who.ok) throw authError(403, 'bad_jwt', `invalid JWT: ${who.message}`);
  if (who.claims.role !== 'authenticated' || !who.claims.sub) {
    throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const claims = who.claims as Claims & { sub: string };
  // As the hosted service: a signed-out session's token no longer names a user.
  if (!(await sessionAlive(ctx.db, claims))) {
    throw authError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  return claims;
}

/**
 * A missing field and one of the wrong type both give null, but an empty string comes back as it
 * is. Callers therefore test with `!` where empty is not allowed.
 */
function stringField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

async function tokenGrant(
  req: IncomingMessage,
  res: ServerResponse,
  params: URLSearchParams,
  ctx: AuthContext,
) {
  const grant = params.get('grant_type');
  const body = await readJson(req, invalidBody);
  if (!isPlainObject(body)) throw invalidBody;
  if (grant === 'password') {
    const email = stringField(body, 'email');
    const password = stringField(body, 'password');
    if (!email || !password) {
      throw authError(
        400,
        'validation_failed',
        'You must provide either an email or phone number and a password',
      );
    }
    // Input that can't belong to an account gets the wrong-password answer, without spending a try
    // or reaching the database.
    if (!usableEmail(email) || password.includes('\0')) {
      throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    // Guessing stops after a burst of wrong passwords, for known and unknown addresses alike.
    // The try is taken before the comparison, so parallel guesses count against each other.
    const key = limitKey(req, email);
    if (!ctx.limits.signIn.take(key)) throw overLimit();
    const account = await accountByEmail(ctx.db, email);
    // The same answer for an unknown address and a wrong password.
    if (!account || !(await passwordMatches(password, account.encrypted_password))) {
      throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    // A correct password gives its try back, so only failures use up the limit: after nine wrong
    // passwords and a right one, nine tries are still counted, not ten.
    ctx.limits.signIn.refund(key);
    await ctx.db.query(`update auth.users set last_sign_in_at = now() where id = $1::uuid`, [
      account.id,
    ]);
    // Read again because `account` was loaded before the update and still holds the previous
    // last_sign_in_at, which would end up in the session's user object. The older row serves if
    // the account vanished in between.
    const fresh = (await accountById(ctx.db, account.id)) ?? account;
    sendJson(res, 200, await issueSession(ctx.db, fresh, ctx.settings), API_VERSION_HEADER);
    return;
  }
  if (grant === 'refresh_token') {
    const token = stringField(body, 'refresh_token');
    if (!token) throw authError(400, 'validation_failed', 'Refresh token is required');
    // The first use sets revoked_at and later uses keep that time, so repeating a token doesn't
    // stretch its window. Used again 4 seconds after the first exchange it still yields a session;
    // after 11 seconds it yields null, just like an unknown token.
    const session = await rotateRefreshToken(ctx.db, token, ctx.settings);
    if (!session)
      throw authError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    sendJson(res, 200, session, API_VERSION_HEADER);
    return;
  }
  throw authError(400, 'unsupported_grant_type', 'Unsupported grant type');
}

async function getUser(req: IncomingMessage, res: ServerResponse, ctx: AuthContext) {
  const claims = await signedInUser(req, ctx);
  const account = await accountById(ctx.db, claims.sub);
  if (!account) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  sendJson(res, 200, publicUser(account), API_VERSION_HEADER);
}

async function updateUser(req: IncomingMessage, res: ServerResponse, ctx: AuthContext) {
  const claims = await signedInUser(req, ctx);
  const body = await readJson(req, invalidBody);
  if (!isPlainObject(body)) throw invalidBody;
  const account = await accountById(ctx.db, claims.sub);
  if (!account) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  // Clients may send the unchanged address along with other fields; only a different one is
  // refused, and that happens before anything is written.
  if (body.email !== undefined && body.email !== account.email) {
    throw authError(
      422,
      'email_change_not_supported',
      'Changing the email address is not supported',
    );
  }
  if (body.password !== undefined) {
    const password = body.password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(422, {
        code: 'weak_password',
        message: `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
        weak_password: { reasons: ['length'] },
      });
    }
    // bcrypt salts each hash, so hashing the new password and comparing the two strings would
    // never show a match. The comparison has to go through the stored hash.
    if (await passwordMatches(password, account.encrypted_password)) {
      throw authError(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    }
    await ctx.db.query(
      `update auth.users set encrypted_password = $1, updated_at = now() where id = $2::uuid`,
      [await hashPassword(password), account.id],
    );
  }
  // `||` merges at the top level only: stored {a: 1, b: {c: 1}} with {b: {d: 2}} becomes {a: 1, b:
  // {d: 2}}. Keys that are not sent stay. Data that isn't a plain object is ignored without an
  // error.
  if (isPlainObject(body.data)) {
    await ctx.db.query(
      `update auth.users set raw_user_meta_data = raw_user_meta_data || $1::jsonb, updated_at = now() where id = $2::uuid`,
      [JSON.stringify(body.data), account.id],
    );
  }
  const updated = await accountById(ctx.db, account.id);
  sendJson(res, 200, updated ? publicUser(updated) : publicUser(account), API_VERSION_HEADER);
}

async function logout(
  req: IncomingMessage,
  res: ServerResponse,
  params: URLSearchParams,
  ctx: AuthContext,
) {
  const claims = await signedInUser(req, ctx);
  // Without a scope, or with one not known here, the last branch ends all of the user's sessions,
  // this one included.
  const scope = params.get('scope') ?? 'global';
  const session = typeof claims.session_id === 'string' ? claims.session_id : null;
  if (scope === 'local' && session) await revokeSessions(ctx.db, claims.sub, session);
  else if (scope === 'others' && session) {
    // Keeps the caller's session and ends the rest. As in revokeSessions, the time is set back an
    // hour, well past the 10-second reuse window; with now() the tokens could still be exchanged
    // for a few seconds.
    await ctx.db.query(
      `update auth.refresh_tokens set revoked = true, revoked_at = now() - interval '1 hour'
        where user_id = $1::uuid and session_id <> $2::uuid`,
      [claims.sub, session],
    );
  } else await revokeSessions(ctx.db, claims.sub, null);
  res.writeHead(204, API_VERSION_HEADER);
  res.end();
}

async function recover(
  req: IncomingMessage,
  res: ServerResponse,
  params: URLSearchParams,
  ctx: AuthContext,
) {
  const body = await readJson(req, invalidBody);
  if (!isPlainObject(body)) throw invalidBody;
  // Trimmed before the limit key is built and the account looked up, so both work on the same
  // text.
  const email = stringField(body, 'email')?.trim() ?? '';
  if (!usableEmail(email) || !EMAIL_PATTERN.test(email)) throw invalidEmail();
  // Taken before the look-up and never given back, so known and unknown addresses reach the limit
  // after the same number of requests.
  if (!ctx.limits.recover.take(limitKey(req, email))) {
    throw authError(
      429,
      'over_email_send_rate_limit',
      'For security purposes, you can only request this a few times. Try again later.',
    );
  }
  const account = await accountByEmail(ctx.db, email);
  // Unknown addresses get the same answer, so nobody can probe which accounts exist.
  if (account) {
    // The mail carries the token and auth.recovery_tokens its hash; redeemRecovery hashes what the
    // link brings back to find the row.
    const { token, hash } = newRecoveryToken();
    const link = new URL(`${ctx.publicUrl}/auth/v1/verify`);
    link.searchParams.set('token', token);
    link.searchParams.set('type', 'recovery');
    const redirect = params.get('redirect_to');
    // Copied as it came. landingOf decides whether the address is allowed when the link is opened.
    if (redirect) link.searchParams.set('redirect_to', redirect);
    // In one transaction, so the older links end only if the new token and its mail are both
    // stored.
    await ctx.db.transaction(async (tx) => {
      // One reset link at a time, as on the hosted service: a new one ends the older ones.
      await tx.query(`update auth.recovery_tokens set used = true where user_id = $1::uuid`, [
        account.id,
      ]);
      await tx.query(
        `insert into auth.recovery_tokens (token_hash, user_id) values ($1, $2::uuid)`,
        [hash, account.id],
      );
      await tx.query(`insert into localbase.mails (recipient, subject, body) values ($1, $2, $3)`, [
        account.email,
        'Reset Your Password',
        `Follow this link to reset the password for your user:\n${link.href}\n\nThe link works once, within one hour.`,
      ]);
    });
  }
  sendJson(res, 200, {}, API_VERSION_HEADER);
}

/** Takes a recovery token once: the account it was for, or null when it is not valid. */
async function redeemRecovery(db: PGlite, token: string): Promise<string | null> {
  // Checking and marking happen in one statement, so of two clicks at the same moment only one
  // gets the user id. The other finds the row already used and returns null, as does a link older
  // than an hour.
  const r = await db.query<{ user_id: string }>(
    `update auth.recovery_tokens set used = true
      where token_hash = $1 and not used and created_at > now() - interval '1 hour'
      returning user_id::text`,
    [recoveryHash(token)],
  );
  return r.rows[0]?.user_id ?? null;
}

/** The address a mail link leads to: the allowed `redirect_to`, else the site address. */
function landingOf(params: URLSearchParams, ctx: AuthContext): string {
  const asked = params.get('redirect_to');
  // An address that isn't allowed doesn't fail the request; the user lands on the site address
  // instead.
  if (asked && allowedAppOrigin(asked, ctx.settings, ctx.loopback)) return asked;
  return ctx.settings.siteUrl;
}

function redirectWithFragment(res: ServerResponse, to: string, fragment: URLSearchParams) {
  const target = new URL(to);
  // Replaces any fragment already in the address but keeps its path and query. Browsers don't send
  // fragments to a server, so the session's tokens reach only the page.
  target.hash = fragment.toString();
  res.writeHead(303, { Location: target.href, ...API_VERSION_HEADER });
  res.end();
}

/**
 * The link of a reset mail, as the hosted service answers it: a redirect to the app with a
 * recovery session (or the error) in the fragment, where the page chooses the new password.
 */
async function verify(res: ServerResponse, params: URLSearchParams, ctx: AuthContext) {
  const to = landingOf(params, ctx);
  const token = params.get('token') ?? '';
  // A link of another type is turned down without touching the token, so it isn't used up.
  const userId = params.get('type') === 'recovery' ? await redeemRecovery(ctx.db, token) : null;
  const account = userId ? await accountById(ctx.db, userId) : null;
  // A used, expired or unknown token and a deleted account all end here with one answer, still as
  // a redirect, so the app can show the error.
  if (!account) {
    redirectWithFragment(
      res,
      to,
      new URLSearchParams({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      }),
    );
    return;
  }
  // Whoever had the account's sessions is signed out once its owner proves the mailbox.
  await revokeSessions(ctx.db, account.id, null);
  // Must come after revokeSessions, which would otherwise revoke the refresh token issued here and
  // leave the page with a dead session.
  const session = await issueSession(ctx.db, account, ctx.settings);
  redirectWithFragment(
    res,
    to,
    new URLSearchParams({
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: 'bearer',
      type: 'recovery',
    }),
  );
}

export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  params: URLSearchParams,
  ctx: AuthContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  try {
    // Each handler is awaited inside the try so that an HttpError it throws is turned into a JSON
    // answer below. Any other error goes on to the caller.
    if (route === 'token' && method === 'POST') return await tokenGrant(req, res, params, ctx);
    if (route === 'user' && method === 'GET') return await getUser(req, res, ctx);
    if (route === 'user' && method === 'PUT') return await updateUser(req, res, ctx);
    if (route === 'logout' && method === 'POST') return await logout(req, res, params, ctx);
    if (route === 'recover' && method === 'POST') return await recover(req, res, params, ctx);
    if (route === 'verify' && method === 'GET') return await verify(res, params, ctx);
    if (route === 'settings' && method === 'GET') {
      sendJson(
        res,
        200,
        { external: { email: true }, disable_signup: true, mailer_autoconfirm: true },
        API_VERSION_HEADER,
      );
      return;
    }
    throw authError(404, 'not_found', 'Not found');
  } catch (e) {
    if (e instanceof HttpError) {
      sendJson(res, e.status, e.body, API_VERSION_HEADER);
      return;
    }
    throw e;
  }
}
