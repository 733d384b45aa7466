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
import { burstLimit } from './burstLimit';
import type { BurstLimit } from './burstLimit';
import type { LocalbaseSettings } from './config';
import {
  HttpError,
  escapeHtml,
  isPlainObject,
  readBody,
  readJson,
  sendJson,
  sendText,
} from './http';
import type { Claims } from './jwt';
import { bearerOf, identify } from './jwt';

export const API_VERSION_HEADER = { 'X-Supabase-Api-Version': '2024-01-01' };

function authError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, message });
}

const invalidBody = authError(400, 'bad_json', 'Could not parse request body as JSON');

export interface AuthLimits {
  /** Wrong passwords per address. */
  signIn: BurstLimit;
  /** Reset mails per address, known or not. */
  recover: BurstLimit;
}

export function authLimits(): AuthLimits {
  return { signIn: burstLimit(10, 5 * 60_000), recover: burstLimit(3, 15 * 60_000) };
}

export interface AuthContext {
  db: PGlite;
  settings: LocalbaseSettings;
  /** The address the server is reached on, for links in mails. */
  publicUrl: string;
  limits: AuthLimits;
}

const overLimit = () =>
  authError(429, 'over_request_rate_limit', 'Request rate limit reached. Try again later.');

const addressKey = (email: string) => email.trim().toLowerCase();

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
  return who.claims as Claims & { sub: string };
}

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
    // Guessing stops after a burst of wrong passwords, for known and unknown addresses alike.
    if (ctx.limits.signIn.blocked(addressKey(email))) throw overLimit();
    const account = await accountByEmail(ctx.db, email);
    // The same answer for an unknown address and a wrong password.
    if (!account || !(await passwordMatches(password, account.encrypted_password))) {
      ctx.limits.signIn.count(addressKey(email));
      throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    await ctx.db.query(`update auth.users set last_sign_in_at = now() where id = $1::uuid`, [
      account.id,
    ]);
    const fresh = (await accountById(ctx.db, account.id)) ?? account;
    sendJson(res, 200, await issueSession(ctx.db, fresh, ctx.settings), API_VERSION_HEADER);
    return;
  }
  if (grant === 'refresh_token') {
    const token = stringField(body, 'refresh_token');
    if (!token) throw authError(400, 'validation_failed', 'Refresh token is required');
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
  const scope = params.get('scope') ?? 'global';
  const session = typeof claims.session_id === 'string' ? claims.session_id : null;
  if (scope === 'local' && session) await revokeSessions(ctx.db, claims.sub, session);
  else if (scope === 'others' && session) {
    await ctx.db.query(
      `update auth.refresh_tokens set revoked = true, revoked_at = now() - interval '1 hour'
        where user_id = $1::uuid and session_id <> $2::uuid`,
      [claims.sub, session],
    );
  } else await revokeSessions(ctx.db, claims.sub, null);
  res.writeHead(204, API_VERSION_HEADER);
  res.end();
}

async function recover(req: IncomingMessage, res: ServerResponse, ctx: AuthContext) {
  const body = await readJson(req, invalidBody);
  if (!isPlainObject(body)) throw invalidBody;
  const email = stringField(body, 'email')?.trim() ?? '';
  if (!EMAIL_PATTERN.test(email)) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  if (ctx.limits.recover.blocked(addressKey(email))) {
    throw authError(
      429,
      'over_email_send_rate_limit',
      'For security purposes, you can only request this a few times. Try again later.',
    );
  }
  ctx.limits.recover.count(addressKey(email));
  const account = await accountByEmail(ctx.db, email);
  // Unknown addresses get the same answer, so nobody can probe which accounts exist.
  if (account) {
    const { token, hash } = newRecoveryToken();
    await ctx.db.transaction(async (tx) => {
      await tx.query(
        `insert into auth.recovery_tokens (token_hash, user_id) values ($1, $2::uuid)`,
        [hash, account.id],
      );
      const link = `${ctx.publicUrl}/auth/v1/verify?type=recovery&token=${encodeURIComponent(token)}`;
      await tx.query(`insert into localbase.mails (recipient, subject, body) values ($1, $2, $3)`, [
        account.email,
        'Reset Your Password',
        `Follow this link to reset the password for your user:\n${link}\n\nThe link works once, within one hour.`,
      ]);
    });
  }
  sendJson(res, 200, {}, API_VERSION_HEADER);
}

function resetPage(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#0f1f17;color:#f2f5f3;display:flex;justify-content:center;padding:24px}
main{max-width:420px;width:100%}label{display:block;margin:16px 0 6px}input{width:100%;padding:10px;font-size:16px;border-radius:6px;border:1px solid #8fb3a0;box-sizing:border-box}
button{margin-top:16px;padding:12px 18px;font-size:16px;border:0;border-radius:6px;background:#3ddc84;color:#0f1f17;font-weight:600}</style>
</head><body><main><h1>${escapeHtml(title)}</h1>${inner}</main></body></html>`;
}

async function usableRecovery(db: PGlite, token: string): Promise<string | null> {
  const r = await db.query<{ user_id: string }>(
    `select user_id::text from auth.recovery_tokens
      where token_hash = $1 and not used and created_at > now() - interval '1 hour'`,
    [recoveryHash(token)],
  );
  return r.rows[0]?.user_id ?? null;
}

function sendExpiredLink(res: ServerResponse) {
  sendText(
    res,
    403,
    'text/html; charset=utf-8',
    resetPage(
      'Link expired',
      '<p>This reset link is invalid or has expired. Ask for a new one in the app.</p>',
    ),
  );
}

async function verifyPage(res: ServerResponse, params: URLSearchParams, ctx: AuthContext) {
  const token = params.get('token') ?? '';
  if (params.get('type') !== 'recovery' || !(await usableRecovery(ctx.db, token))) {
    sendExpiredLink(res);
    return;
  }
  sendText(
    res,
    200,
    'text/html; charset=utf-8',
    resetPage(
      'Choose a new password',
      `<form method="post" action="/auth/v1/verify"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
<input id="password" name="password" type="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password">
<button type="submit">Save password</button></form>`,
    ),
  );
}

async function verifySubmit(req: IncomingMessage, res: ServerResponse, ctx: AuthContext) {
  const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
  const token = form.get('token') ?? '';
  const password = form.get('password') ?? '';
  const userId = await usableRecovery(ctx.db, token);
  if (!userId) {
    sendExpiredLink(res);
    return;
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    sendText(
      res,
      422,
      'text/html; charset=utf-8',
      resetPage(
        'Password too short',
        `<p>Password should be at least ${MIN_PASSWORD_LENGTH} characters. Go back and try again.</p>`,
      ),
    );
    return;
  }
  const hash = await hashPassword(password);
  await ctx.db.transaction(async (tx) => {
    await tx.query(`update auth.recovery_tokens set used = true where token_hash = $1`, [
      recoveryHash(token),
    ]);
    await tx.query(
      `update auth.users set encrypted_password = $1, updated_at = now() where id = $2::uuid`,
      [hash, userId],
    );
  });
  await revokeSessions(ctx.db, userId, null);
  sendText(
    res,
    200,
    'text/html; charset=utf-8',
    resetPage(
      'Password saved',
      '<p>Your password has been changed. Sign in with it in the app.</p>',
    ),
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
    if (route === 'token' && method === 'POST') return await tokenGrant(req, res, params, ctx);
    if (route === 'user' && method === 'GET') return await getUser(req, res, ctx);
    if (route === 'user' && method === 'PUT') return await updateUser(req, res, ctx);
    if (route === 'logout' && method === 'POST') return await logout(req, res, params, ctx);
    if (route === 'recover' && method === 'POST') return await recover(req, res, ctx);
    if (route === 'verify' && method === 'GET') return await verifyPage(res, params, ctx);
    if (route === 'verify' && method === 'POST') return await verifySubmit(req, res, ctx);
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
