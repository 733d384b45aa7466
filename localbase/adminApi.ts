// What happens outside the app, over HTTP with the service key: accounts with profiles,
// verification of reports and updates, notifications, the audio room switch, sent mails and
// the pushes waiting for a sender. No database connection of its own, so tests can use it
// against a shared server.

import type { Tables } from '../backend/database';

export type Conn = { url: string; serviceKey: string };

export interface NewUser {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  state: string;
  lga: string;
  role: string;
  phone?: string;
  photo?: string;
}

export type NotificationRow = Tables<'notifications'>;

export type PushMessage = Tables<'push_messages'>;

export interface Mail {
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

export class AdminError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

function base(conn: Conn): string {
  return conn.url.replace(/\/+$/, '');
}

async function call<T>(
  conn: Conn,
  path: string,
  init: RequestInit & { prefer?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = {
    apikey: conn.serviceKey,
    Authorization: `Bearer ${conn.serviceKey}`,
    'Content-Type': 'application/json',
  };
  if (init.prefer) headers.Prefer = init.prefer;
  const res = await fetch(`${base(conn)}${path}`, { ...init, headers });
  const text = await res.text();
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  if (!res.ok) {
    const message =
      typeof body === 'object' && body !== null && 'message' in body
        ? String(body.message)
        : `HTTP ${res.status}`;
    throw new AdminError(message, res.status);
  }
  return body as T;
}

export async function createUser(conn: Conn, user: NewUser): Promise<{ uid: string; id: number }> {
  return call(conn, '/admin/v1/users', { method: 'POST', body: JSON.stringify(user) });
}

function rowId(id: number, what: string): number {
  if (!Number.isSafeInteger(id) || id <= 0) throw new AdminError(`Not ${what} id: ${id}`, 400);
  return id;
}
const reportId = (id: number) => rowId(id, 'a report');

export async function verifyReport(
  conn: Conn,
  id: number,
): Promise<{ id: number; verified: boolean }> {
  const rows = await call<{ id: number; verified: boolean }[]>(
    conn,
    `/rest/v1/reports?id=eq.${reportId(id)}&select=id,verified`,
    { method: 'PATCH', body: JSON.stringify({ verified: true }), prefer: 'return=representation' },
  );
  if (rows.length === 0) throw new AdminError(`No report with id ${id}`, 404);
  return rows[0];
}

/**
 * Makes an update public: the project's latest status follows it and the project's followers
 * get a note (and a push on phones with a token).
 */
export async function verifyUpdate(
  conn: Conn,
  id: number,
): Promise<{ id: number; projectId: number; verified: boolean }> {
  const rows = await call<{ id: number; projectId: number; verified: boolean }[]>(
    conn,
    `/rest/v1/updates?id=eq.${rowId(id, 'an update')}&select=id,projectId,verified`,
    { method: 'PATCH', body: JSON.stringify({ verified: true }), prefer: 'return=representation' },
  );
  if (rows.length === 0) throw new AdminError(`No update with id ${id}`, 404);
  return rows[0];
}

/** Announces a project to everyone; the row's data names the project it opens. */
export async function notify(
  conn: Conn,
  n: { id: number; title: string; body: string },
): Promise<NotificationRow> {
  const rows = await call<NotificationRow[]>(conn, '/rest/v1/notifications?select=*', {
    method: 'POST',
    body: JSON.stringify({ title: n.title, body: n.body, data: { id: reportId(n.id) } }),
    prefer: 'return=representation',
  });
  return rows[0];
}

/** Pushes the database queued for phones, oldest first (the hosted project's sender sends them). */
export async function listPushes(conn: Conn): Promise<PushMessage[]> {
  return call(conn, '/rest/v1/push_messages?select=*&order=id.asc');
}

export async function setStream(conn: Conn, status: 'on' | 'off'): Promise<void> {
  if (status !== 'on' && status !== 'off')
    throw new AdminError('The stream is either on or off', 400);
  const rows = await call<unknown[]>(conn, '/rest/v1/stream?id=eq.1&select=id', {
    method: 'PATCH',
    body: JSON.stringify({ status }),
    prefer: 'return=representation',
  });
  if (rows.length === 0) {
    await call(conn, '/rest/v1/stream', {
      method: 'POST',
      body: JSON.stringify({ id: 1, status }),
    });
  }
}

export async function listMails(conn: Conn): Promise<Mail[]> {
  return call(conn, '/admin/v1/mails');
}
