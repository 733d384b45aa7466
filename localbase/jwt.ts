/*
 * Turns the credentials of a request into claims and issues the access tokens of signed-in
 * members. `bearerOf` picks the token out of the headers, and `identify` then matches it against
 * the configured keys or verifies it as a JWT. Signing and verifying share the one secret from the
 * settings, so changing that secret invalidates the tokens already issued.
 */
import { SignJWT, jwtVerify, errors } from 'jose';

import type { LocalbaseSettings } from './config';
import { ACCESS_TOKEN_SECONDS } from './config';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export interface Claims {
  role: ApiRole;
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  session_id?: string;
  [key: string]: unknown;
}

export type Identity =
  { ok: true; claims: Claims } | { ok: false; reason: 'expired' | 'invalid'; message: string };

const ROLES: readonly string[] = ['anon', 'authenticated', 'service_role'];

function secretOf(settings: LocalbaseSettings): Uint8Array {
  return new TextEncoder().encode(settings.jwtSecret);
}

/** Resolves a bearer token or API key to the caller's claims; the configured keys always count. */
export async function identify(token: string, settings: LocalbaseSettings): Promise<Identity> {
  // Both keys are compared as plain strings before any verification, so they work whatever their
  // format or expiry.
  if (token === settings.anonKey) return { ok: true, claims: { role: 'anon' } };
  if (token === settings.serviceKey) return { ok: true, claims: { role: 'service_role' } };
  try {
    // Naming the algorithm keeps the token's own header from choosing another one.
    const { payload } = await jwtVerify(token, secretOf(settings), { algorithms: ['HS256'] });
    const role = typeof payload.role === 'string' ? payload.role : '';
    if (!ROLES.includes(role))
      return { ok: false, reason: 'invalid', message: 'JWT role is not allowed' };
    // Only members need a subject; the other two roles stand for no particular user.
    if (role === 'authenticated' && typeof payload.sub !== 'string') {
      return { ok: false, reason: 'invalid', message: 'JWT has no subject' };
    }
    return { ok: true, claims: { ...payload, role: role as ApiRole } as Claims };
  } catch (e) {
    if (e instanceof errors.JWTExpired)
      return { ok: false, reason: 'expired', message: 'JWT expired' };
    // Every other failure, such as a malformed token, gets this same answer.
    return { ok: false, reason: 'invalid', message: 'JWSError JWSInvalidSignature' };
  }
}

export interface AccessTokenInput {
  userId: string;
  email: string;
  sessionId: string;
}

export async function signAccessToken(
  input: AccessTokenInput,
  settings: LocalbaseSettings,
): Promise<{ token: string; expiresAt: number }> {
  // JWT times are in whole seconds, while `Date.now()` counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + ACCESS_TOKEN_SECONDS;
  const token = await new SignJWT({
    role: 'authenticated',
    email: input.email,
    session_id: input.sessionId,
    aal: 'aal1',
    is_anonymous: false,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(input.userId)
    .setAudience('authenticated')
    .setIssuedAt(now)
    .setExpirationTime(expiresAt)
    .sign(secretOf(settings));
  return { token, expiresAt };
}

/** The token of an Authorization header, or the apikey header when there is none. */
export function bearerOf(headers: Record<string, string | string[] | undefined>): string | null {
  const auth = headers['authorization'];
  const value = Array.isArray(auth) ? auth[0] : auth;
  // The scheme matches in any case. An Authorization header of another scheme is ignored and the
  // `apikey` header is used.
  if (value && /^bearer\s+/i.test(value)) return value.replace(/^bearer\s+/i, '').trim();
  const key = headers['apikey'];
  const apikey = Array.isArray(key) ? key[0] : key;
  return apikey ? apikey.trim() : null;
}
