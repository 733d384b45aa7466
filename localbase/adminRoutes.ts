// Service-only routes for what happens outside the app: accounts with profiles, sent mails.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PGlite } from '@electric-sql/pglite';

import { EMAIL_PATTERN, MIN_PASSWORD_LENGTH, accountByEmail, createAccount } from './accounts';
import { HttpError, isPlainObject, readJson, sendJson } from './http';
import type { Claims } from './jwt';
import { asPgError } from './session';

function adminError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, message });
}

/**
 * All of these are optional in the request: a missing one is stored as an empty string, while a
 * value of another type, null included, is refused.
 */
const TEXT_FIELDS = ['firstName', 'lastName', 'state', 'lga', 'role', 'phone', 'photo'] as const;

async function createUser(req: IncomingMessage, res: ServerResponse, db: PGlite): Promise<void> {
  const body = await readJson(
    req,
    adminError(400, 'bad_json', 'Could not parse request body as JSON'),
  );
  if (!isPlainObject(body))
    throw adminError(400, 'bad_json', 'Could not parse request body as JSON');
  // The email is trimmed before it is tested, but the password is taken exactly as sent, since
  // spaces in it are part of what gets hashed.
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (!EMAIL_PATTERN.test(email))
    throw adminError(400, 'validation_failed', 'A valid email is required');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw adminError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  const profile: Record<string, string> = {};
  for (const field of TEXT_FIELDS) {
    const value = body[field];
    if (value !== undefined && typeof value !== 'string') {
      throw adminError(400, 'validation_failed', `${field} must be text`);
    }
    profile[field] = value ?? '';
  }
  // This look-up answers the common duplicate before the slow password hash is computed. It can't
  // settle a race: two requests for one address may both get past it, and then the unique
  // violation handled below gives the loser the same answer.
  if (await accountByEmail(db, email)) {
    throw adminError(
      422,
      'email_exists',
      'A user with this email address has already been registered',
    );
  }
  try {
    // The auth account and its profile row are written together, so a failing profile insert also
    // takes back the account and the address stays free for another try. Both rows hold the email
    // in lower case.
    const created = await db.transaction(async (tx) => {
      const uid = await createAccount(tx, email, password);
      const r = await tx.query<{ id: number }>(
        `insert into public.users (uid, "firstName", "lastName", email, phone, photo, state, lga, role)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id`,
        [
          uid,
          profile.firstName,
          profile.lastName,
          email.toLowerCase(),
          profile.phone,
          profile.photo,
          profile.state,
          profile.lga,
          profile.role,
        ],
      );
      return { uid, id: Number(r.rows[0].id) };
    });
    sendJson(res, 201, created);
  } catch (e) {
    const pg = asPgError(e);
    // 23505 is the Postgres code for a unique violation. Whichever insert raised it, the
    // transaction has already been rolled back by now.
    if (pg?.code === '23505')
      throw adminError(
        422,
        'email_exists',
        'A user with this email address has already been registered',
      );
    throw e;
  }
}

async function listMails(res: ServerResponse, db: PGlite): Promise<void> {
  const r = await db.query<{ to: string; subject: string; body: string; sentAt: string }>(
    `select recipient as "to", subject, body, to_json(sent_at)#>>'{}' as "sentAt" from localbase.mails order by id`,
  );
  sendJson(res, 200, r.rows);
}

export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  claims: Claims | null,
  db: PGlite,
): Promise<void> {
  try {
    // The role is checked before the route, so a caller without the service role gets 401 even for
    // a path that doesn't exist.
    if (!claims || claims.role !== 'service_role') {
      throw adminError(401, 'not_admin', 'This endpoint requires the service role key');
    }
    // The `await` matters: with a bare `return`, a rejected promise would leave this function
    // without passing through the catch, and an HttpError would not become a JSON answer.
    if (route === 'users' && req.method === 'POST') return await createUser(req, res, db);
    if (route === 'mails' && req.method === 'GET') return await listMails(res, db);
    throw adminError(404, 'not_found', 'Not found');
  } catch (e) {
    if (e instanceof HttpError) {
      sendJson(res, e.status, e.body);
      return;
    }
    throw e;
  }
}
