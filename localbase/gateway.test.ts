// What the local backend must refuse or end the way the hosted service does, so that the app's
// tests cannot pass on behaviour the hosted project would not have: revoked sessions, expired
// realtime tokens, unknown API keys, filterless writes, options it does not implement, and the
// smaller faults of its HTTP handling.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { listMails } from './adminApi';
import { settingsFromEnv } from './config';
import { signHs256 } from './hs256';
import { spawnLocalbase } from './spawn';
import { clientFor, resetThroughLink, signedInClient, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// Sends real HTTP and WebSocket traffic to one local server started for the whole suite, then
// checks the status, the error body and what is left in the tables. `beforeAll` fills `server` and
// `service`, and the helpers read them when called, so nothing may touch them while the describe
// blocks are being collected. Raw requests go through `call`, library requests through clients
// from `clientFor`, and realtime frames through plain sockets. The tests share one database, so
// those that look at rows compare before with after or use a title or id of their own. The data
// folder test starts a server of its own because it breaks that server's disk.
jest.setTimeout(30_000);

let server: TestServer;
let service: SupabaseClient;

// The hook carries its own limit of 120 s, which replaces the 30 s default above while the server
// starts.
beforeAll(async () => {
  server = await startTestServer();
  service = clientFor(server, server.serviceKey);
}, 120_000);

afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call keeps the teardown from
  // adding a second error on top of the real one.
  await server?.stop();
});

/**
 * Sends `key` both as the API key and as the bearer token. The caller's headers are spread last,
 * so passing `Authorization` replaces only the bearer and leaves `apikey` as it was; the test of a
 * bogus key beside a valid session depends on that. The default key is read at each call, after
 * `beforeAll` has run.
 */
async function call(
  pathname: string,
  init: RequestInit & { headers?: Record<string, string> } = {},
  key = server.serviceKey,
) {
  const res = await fetch(`${server.url}${pathname}`, {
    ...init,
    headers: { apikey: key, Authorization: `Bearer ${key}`, ...(init.headers ?? {}) },
  });
  // A response body can be read only once, so it is taken as text and parsed from there. An empty
  // body or one that is not JSON gives `json` null, with the raw text still at hand.
  const text = await res.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = text ? (JSON.parse(text) as Record<string, unknown>) : null;
  } catch {
    json = null;
  }
  return { status: res.status, text, json };
}

/**
 * A function and not a constant, because `server` is not assigned yet when the module loads.
 */
const conn = () => ({ url: server.url, serviceKey: server.serviceKey });

describe('revoking a session ends every token of it', () => {
  // Returns the answer without judging it, since callers use it both for grants that must succeed
  // and for refreshes that must be refused.
  async function grant(body: Record<string, string>, type: string) {
    return call(
      `/auth/v1/token?grant_type=${type}`,
      {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      },
      server.anonKey,
    );
  }

  // Goes the whole way a user would: asks for the mail, takes the last one listed for this
  // address, picks the first run of non-space characters starting with http as the link, and sets
  // a new password through it. The final check makes sure a later refusal follows a reset that
  // really happened.
  async function resetByMail(email: string) {
    await clientFor(server).auth.resetPasswordForEmail(email);
    const mail = (await listMails(conn())).filter((m) => m.to === email).pop()!;
    const link = /http\S+/.exec(mail.body)![0];
    const res = await resetThroughLink(server, link, 'brand-new-pass');
    expect(res.status).toBe(200);
  }

  // Both ways of ending a session run through the same steps. The password grant gives token one,
  // refreshing it gives token two, and after the revocation neither may be exchanged again.
  it.each([
    ['a global sign-out', 'logout'],
    ['a password reset', 'reset'],
  ])('after %s, neither the just-rotated token nor its successor refreshes', async (_n, how) => {
    const citizen = await signedInClient(server);
    const first = await grant({ email: citizen.email, password: citizen.password }, 'password');
    const rotatedAway = String(first.json!.refresh_token);
    // Spending the first token here makes it "just rotated". Such a token can still refresh for a
    // moment, as the next test shows, so its refusal below has to come from the revocation and not
    // from its having been used.
    const second = await grant({ refresh_token: rotatedAway }, 'refresh_token');
    expect(second.status).toBe(200);
    const current = String(second.json!.refresh_token);
    if (how === 'logout') {
      const out = await fetch(`${server.url}/auth/v1/logout?scope=global`, {
        method: 'POST',
        headers: {
          apikey: server.anonKey,
          Authorization: `Bearer ${String(second.json!.access_token)}`,
        },
      });
      expect(out.status).toBe(204);
    } else await resetByMail(citizen.email);
    // The older token goes first: if the server still honoured it, the exchange would succeed and
    // the 400 check would catch it before the current one is tried.
    for (const token of [rotatedAway, current]) {
      const again = await grant({ refresh_token: token }, 'refresh_token');
      expect(again.status).toBe(400);
      expect(again.json).toMatchObject({ code: 'refresh_token_not_found' });
    }
  });

  // The second exchange presents a token the first has already used up. Two tabs waking together
  // do exactly this, so it must give 200 twice and not count as theft of the session.
  it('still lets two tabs refresh the same token within a moment, without a revocation', async () => {
    const citizen = await signedInClient(server);
    const first = await grant({ email: citizen.email, password: citizen.password }, 'password');
    const token = String(first.json!.refresh_token);
    expect((await grant({ refresh_token: token }, 'refresh_token')).status).toBe(200);
    expect((await grant({ refresh_token: token }, 'refresh_token')).status).toBe(200);
  });
});

describe('realtime', () => {
  // Collects frames from before the socket opens, so no early message is lost. With `vsn=2.0.0`
  // each frame is an array of join reference, message reference, topic, event and payload, which
  // is why the tests read `f[3]` as the event and `f[4]` as the payload.
  function socket(key = server.anonKey): Promise<{ ws: WebSocket; frames: unknown[][] }> {
    const ws = new WebSocket(
      `${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${key}&vsn=2.0.0`,
    );
    const frames: unknown[][] = [];
    ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as unknown[]));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, frames }));
      ws.once('error', reject);
      // A refused handshake arrives here with its HTTP status, which makes the failure say more
      // than a bare socket error.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    });
  }

  // Polls up to 200 times, 25 ms apart, so it gives up after about 5 s. That is well under the 30
  // s test limit, so a failed wait reports what it was waiting for instead of a general timeout.
  async function until(check: () => boolean, what: string) {
    for (let i = 0; i < 200; i++) {
      if (check()) return;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  // An access token as the auth service signs it, expiring in a few seconds.
  const userToken = (seconds: number) =>
    signHs256(
      {
        role: 'authenticated',
        sub: '7d1f0c2a-0000-4000-8000-000000000001',
        exp: Math.floor(Date.now() / 1000) + seconds,
      },
      settingsFromEnv().jwtSecret,
    );

  // The steps race a short-lived token. `userToken(3)` rounds the current second down, so between
  // 2 and 3 s are left: signed at 100.9 it expires at 103, after 2.1 s. The join and the first
  // insert have to fit in that time.
  it('closes a channel with a system message when its token expires, and delivers nothing after', async () => {
    const { ws, frames } = await socket();
    const topic = 'realtime:notifications';
    // The socket was opened with the anon key; the user's token travels only in the join payload,
    // so it is the channel that expires.
    ws.send(
      JSON.stringify([
        '1',
        '1',
        topic,
        'phx_join',
        { config: { private: true }, access_token: userToken(3) },
      ]),
    );
    // The insert must not go out before the server has answered the join, or its change could pass
    // before anyone is subscribed. The broadcast awaited next shows that the join was also
    // accepted.
    await until(() => frames.some((f) => f[3] === 'phx_reply'), 'the join reply');
    // Counts afresh at each call, because `frames` keeps growing while the test runs.
    const changes = () => frames.filter((f) => f[3] === 'broadcast').length;
    await service.from('notifications').insert({ title: 'before', body: '' });
    await until(() => changes() === 1, 'the change before expiry');
    await until(() => frames.some((f) => f[3] === 'phx_close'), 'the close');
    // The frame is looked for without another wait, so the system message must have arrived no
    // later than the close. Its message reference is null because the server sends it unasked,
    // while the join reference still ties it to this channel.
    expect(frames).toContainEqual([
      '1',
      null,
      topic,
      'system',
      expect.objectContaining({
        status: 'error',
        extension: 'system',
        message: expect.stringMatching(/^Token has expired/),
      }),
    ]);
    await service.from('notifications').insert({ title: 'after', body: '' });
    // Silence cannot be awaited, so a stray broadcast gets 300 ms to turn up before the count is
    // checked to be still 1.
    await new Promise((r) => setTimeout(r, 300));
    expect(changes()).toBe(1);
    ws.close();
  });

  // The first four filters must be refused at the join itself, so a subscriber learns of the
  // mistake at once instead of waiting for changes. `chatid` differs from the real column only in
  // case, and `in.Sokoto` lacks the brackets that `in.(Sokoto,Gombe)` has.
  it.each([
    ['like', 'text=like.*x*', 'groupChat', 'error'],
    ['is', 'image=is.null', 'groupChat', 'error'],
    ['a misspelt column', 'chatid=eq.Sokoto', 'groupChat', 'error'],
    ['in without a list', 'chatId=in.Sokoto', 'groupChat', 'error'],
    ['eq', 'chatId=eq.Akwa Ibom', 'groupChat', 'ok'],
    ['in', 'chatId=in.(Sokoto,Gombe)', 'groupChat', 'ok'],
  ])('answers a filter with %s at join: %s', async (_n, filter, table, status) => {
    const { ws, frames } = await socket();
    ws.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:filtered',
        'phx_join',
        {
          config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table, filter }] },
          access_token: server.anonKey,
        },
      ]),
    );
    await until(() => frames.some((f) => f[3] === 'phx_reply'), 'the join reply');
    const reply = frames.find((f) => f[3] === 'phx_reply')![4] as {
      status: string;
      response: { reason?: string };
    };
    expect(reply.status).toBe(status);
    // The reason has to quote the filter as it was sent, so a client with several filters can tell
    // which one was turned down.
    if (status === 'error') expect(reply.response.reason).toContain(filter);
    ws.close();
  });
});

describe('API keys', () => {
  // Each row holds a function and not a ready request, because the table is built before the
  // server exists. Every attempt must end in 401.
  it.each<[string, () => Promise<number>]>([
    [
      'a password sign-in with a garbage key',
      async () =>
        (
          await call(
            '/auth/v1/token?grant_type=password',
            {
              method: 'POST',
              body: JSON.stringify({ email: 'amina@demo.local', password: 'demo-pass-2026' }),
              headers: { 'Content-Type': 'application/json' },
            },
            'garbage',
          )
        ).status,
    ],
    [
      'a bogus key beside a valid session',
      async () => {
        // Here the session is real and only the `apikey` header is wrong: a good bearer token must
        // not make up for a bad key.
        const citizen = await signedInClient(server);
        const token = (await citizen.client.auth.getSession()).data.session!.access_token;
        return (
          await call(
            '/rest/v1/reports?select=id',
            { headers: { Authorization: `Bearer ${token}` } },
            'bogus',
          )
        ).status;
      },
    ],
    [
      "a user's own token as the key",
      async () => {
        // The token is one the server itself issued, and it is sent as key and bearer alike. Being
        // a genuine token is not enough to pass as a project key.
        const citizen = await signedInClient(server);
        const token = (await citizen.client.auth.getSession()).data.session!.access_token;
        return (await call('/rest/v1/reports?select=id', {}, token)).status;
      },
    ],
    [
      'an upload with a bogus key',
      async () =>
        (
          await call(
            '/storage/v1/object/uploads/projects/x.jpg',
            { method: 'POST', body: 'x', headers: { 'Content-Type': 'image/jpeg' } },
            'bogus',
          )
        ).status,
    ],
  ])('refuses %s with 401', async (_n, attempt) => {
    expect(await attempt()).toBe(401);
  });

  it.each([
    ['the anon key', () => server.anonKey, 200],
    ['a bogus key', () => 'bogus', 401],
  ])('reads with %s given as the apikey parameter', async (_n, key, status) => {
    // Uses `fetch` directly because `call` would also send the key in the headers, and then the
    // query parameter would not be what decides.
    const res = await fetch(`${server.url}/rest/v1/stream?select=*&apikey=${key()}`);
    expect(res.status).toBe(status);
  });

  it('refuses a realtime socket opened with anything but a project key', async () => {
    const citizen = await signedInClient(server);
    const token = (await citizen.client.auth.getSession()).data.session!.access_token;
    const ws = new WebSocket(
      `${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${token}&vsn=2.0.0`,
    );
    // Each outcome becomes a word or a status, so a failing check shows what happened. The promise
    // keeps the first result and ignores later events. The socket refusal is a 403, where the HTTP
    // requests above get 401.
    const outcome = await new Promise<string>((resolve) => {
      ws.once('open', () => resolve('open'));
      ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.once('error', () => resolve('error'));
    });
    expect(outcome).toBe('403');
  });
});

describe('REST refuses what it would otherwise get wrong, and writes nothing', () => {
  // An ordinary row, so that in the insert cases the refusal has to come from the query or the
  // `Prefer` header and not from the body.
  const support = JSON.stringify({
    category: 'ui',
    subject: 'refused option',
    description: 'd',
    createdAt: 'Mon, 01 Jan 2026 00:00:00 GMT',
  });
  const json = { 'Content-Type': 'application/json' };

  // Each row gives the name, method, address, body, headers, expected error code and a text the
  // message must contain. That text is mostly the refused option itself, so a 400 raised for some
  // other reason does not pass.
  it.each<[string, string, string, string | undefined, Record<string, string>, string, string]>([
    [
      'an unfiltered update',
      'PATCH',
      '/rest/v1/stream',
      '{"status":"on"}',
      json,
      '21000',
      'UPDATE requires a WHERE clause',
    ],
    [
      'an unfiltered delete',
      'DELETE',
      '/rest/v1/notifications',
      undefined,
      {},
      '21000',
      'DELETE requires a WHERE clause',
    ],
    [
      'a misspelt conflict column',
      'POST',
      '/rest/v1/support?on_conflict=nope',
      support,
      { ...json, Prefer: 'resolution=merge-duplicates' },
      '42703',
      'nope',
    ],
    [
      'a conflict column without a unique constraint',
      'POST',
      '/rest/v1/support?on_conflict=subject',
      support,
      { ...json, Prefer: 'resolution=merge-duplicates' },
      '42P10',
      'ON CONFLICT',
    ],
    [
      'an unknown preference',
      'POST',
      '/rest/v1/support',
      support,
      { ...json, Prefer: 'tx=rollback' },
      'PGRST127',
      'tx=rollback',
    ],
    [
      'missing=default',
      'POST',
      '/rest/v1/support',
      support,
      { ...json, Prefer: 'missing=default' },
      'PGRST127',
      'missing=default',
    ],
    [
      'max-affected',
      'DELETE',
      '/rest/v1/notifications?id=gt.0',
      undefined,
      { Prefer: 'max-affected=1' },
      'PGRST127',
      'max-affected=1',
    ],
    [
      'a limit on a delete',
      'DELETE',
      '/rest/v1/notifications?id=gt.0&limit=1',
      undefined,
      {},
      'PGRST127',
      'limit',
    ],
    [
      'CSV',
      'GET',
      '/rest/v1/reports?select=id',
      undefined,
      { Accept: 'text/csv' },
      'PGRST127',
      'text/csv',
    ],
    ['or=', 'GET', '/rest/v1/reports?or=(id.eq.1,id.eq.2)', undefined, {}, 'PGRST127', 'or='],
    ['and=', 'GET', '/rest/v1/reports?and=(id.eq.1,id.eq.2)', undefined, {}, 'PGRST127', 'and='],
    [
      'an embedded filter',
      'GET',
      '/rest/v1/reports?users.uid=eq.x',
      undefined,
      {},
      'PGRST127',
      'users.uid',
    ],
    [
      'an embedding',
      'GET',
      '/rest/v1/reports?select=*,users(*)',
      undefined,
      {},
      'PGRST127',
      'users(*)',
    ],
  ])('%s', async (_n, method, pathname, body, headers, code, named) => {
    // Asks for exact counts with `head: true`, which brings back the number without the rows.
    const counts = async () =>
      Promise.all(
        ['support', 'notifications', 'stream'].map(
          async (t) => (await service.from(t).select('*', { count: 'exact', head: true })).count,
        ),
      );
    // Counts alone would not reveal the unfiltered update: it would set every status to "on" and
    // leave as many rows as before. The rows of `stream` are therefore compared whole.
    const streamBefore = (await service.from('stream').select('*')).data;
    const before = await counts();
    const res = await call(pathname, { method, body, headers });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code });
    expect(String(res.json!.message)).toContain(named);
    expect(await counts()).toEqual(before);
    expect((await service.from('stream').select('*')).data).toEqual(streamBefore);
  });

  // supabase-js hands errors back in `error` instead of throwing, so a caller who ignores it would
  // not notice a refused write. The messages must reach that field unchanged.
  it('refuses the same through supabase-js', async () => {
    const update = await service.from('stream').update({ status: 'on' });
    expect(update.error?.message).toBe('UPDATE requires a WHERE clause');
    const upsert = await service
      .from('support')
      .upsert(JSON.parse(support) as Record<string, string>, { onConflict: 'nope' });
    expect(upsert.error?.message).toContain('nope');
  });

  it('counts written rows when asked, as the hosted service does', async () => {
    // The time in the title sets these three rows apart from those of other tests, so each count
    // can be exactly 3. The update changes only `body`, which lets the delete find the same rows
    // by title.
    const title = `counted-${Date.now()}`;
    const rows = [1, 2, 3].map((n) => ({ title, body: String(n) }));
    const inserted = await service.from('notifications').insert(rows, { count: 'exact' });
    expect(inserted).toMatchObject({ error: null, count: 3 });
    const updated = await service
      .from('notifications')
      .update({ body: 'x' }, { count: 'exact' })
      .eq('title', title)
      .select('id');
    expect(updated.count).toBe(3);
    expect(updated.data).toHaveLength(3);
    const deleted = await service
      .from('notifications')
      .delete({ count: 'exact' })
      .eq('title', title);
    expect(deleted).toMatchObject({ error: null, count: 3 });
  });

  it.each([
    ['merges', false, 'second'],
    ['ignores', true, 'first'],
  ])('upserts on a unique column: %s a duplicate', async (_n, ignoreDuplicates, kept) => {
    // The flag is part of the id, so the two cases cannot collide even within the same
    // millisecond.
    const row = {
      _id: `upsert-${Date.now()}-${String(ignoreDuplicates)}`,
      text: 'first',
      chatId: 'Sokoto',
      user: { _id: 'service', name: 'Service' },
    };
    // The first insert must be known to have worked. Without a row to conflict with, the upsert
    // would simply insert "second" and the merging case would pass without testing anything.
    expect((await service.from('groupChat').insert(row)).error).toBeNull();
    const again = await service
      .from('groupChat')
      .upsert({ ...row, text: 'second' }, { onConflict: '_id', ignoreDuplicates });
    expect(again.error).toBeNull();
    const { data } = await service.from('groupChat').select('text').eq('_id', row._id);
    expect(data).toEqual([{ text: kept }]);
  });
});

describe('HTTP handling', () => {
  it('answers a body over the limit with 413 and keeps the connection usable', async () => {
    // One socket at most, kept open: the second request has to wait for the first to finish with
    // the connection before it can be sent.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (method: string, pathname: string, body?: Buffer) =>
      new Promise<{ status: number; socket: unknown }>((resolve, reject) => {
        const req = request(
          `${server.url}${pathname}`,
          {
            method,
            agent,
            headers: {
              apikey: server.serviceKey,
              Authorization: `Bearer ${server.serviceKey}`,
              'Content-Type': 'application/json',
            },
          },
          (res) => {
            // The body is not needed but must be drained; otherwise `end` would not fire and the
            // promise would stay pending.
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode ?? 0, socket: req.socket }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    // Six times 1024 × 1024 letters plus 14 characters of JSON around them make 6,291,470 bytes.
    const big = Buffer.from(`{"subject":"${'x'.repeat(6 * 1024 * 1024)}"}`);
    const first = await send('POST', '/rest/v1/support', big);
    expect(first.status).toBe(413);
    const next = await send('GET', '/rest/v1/stream?select=*');
    expect(next.status).toBe(200);
    agent.destroy();
  });

  it('answers JSON nested 5,000 deep with 400', async () => {
    // The brackets are balanced, so this is valid JSON of only 10,000 characters; neither syntax
    // nor size explains a refusal, only the depth. It is tried under `nested` in one table and
    // `data` in another.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const body = `{"category":"ui","subject":"s","description":"d","createdAt":"x","nested":${deep}}`;
    const res = await call('/rest/v1/support', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    const notes = await call('/rest/v1/notifications', {
      method: 'POST',
      body: `{"title":"t","body":"b","data":${deep}}`,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(notes.status).toBe(400);
  });

  it.each([
    ['a wrong password', 'password', 10],
    ['a reset mail', 'recover', 3],
  ])(
    'answers a burst of %s for one address with 429, other addresses unaffected',
    async (_n, kind, burst) => {
      // A new address for each run and kind, so no earlier tries are counted against it.
      const victim = `burst-${kind}-${Date.now()}@test.local`;
      const attempt = (email: string) =>
        kind === 'password'
          ? call(
              '/auth/v1/token?grant_type=password',
              {
                method: 'POST',
                body: JSON.stringify({ email, password: 'wrong-guess' }),
                headers: { 'Content-Type': 'application/json' },
              },
              server.anonKey,
            )
          : call(
              '/auth/v1/recover',
              {
                method: 'POST',
                body: JSON.stringify({ email }),
                headers: { 'Content-Type': 'application/json' },
              },
              server.anonKey,
            );
      // Only the absence of 429 matters within the burst; a wrong password is refused in its own
      // way. The try after the tenth guess, or after the third reset mail, is the first that must
      // be held off.
      for (let i = 0; i < burst; i++) expect((await attempt(victim)).status).not.toBe(429);
      expect((await attempt(victim)).status).toBe(429);
      // Writing the same address in capitals must not open a new allowance, while a different
      // address from the same client still has its own.
      expect((await attempt(victim.toUpperCase())).status).toBe(429);
      expect((await attempt(`other-${victim}`)).status).not.toBe(429);
    },
  );
});

describe('a data folder', () => {
  it('stores an object beside one whose name is its folder, and a disk fault shows no path', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'localbase-data-'));
    const disk = await spawnLocalbase({ dataDir: dir });
    try {
      const citizen = await signedInClient(disk);
      const bucket = citizen.client.storage.from('uploads');
      // Two pairs in which one name is also the folder of the other. A file system cannot hold
      // `a.jpg` as a file and a directory at once, so names cannot simply be used as paths. Each
      // object contains its own name, which exposes a mix-up when they are read back.
      const names = ['projects/a.jpg', 'projects/a.jpg/b.jpg', 'projects/c', 'projects/c/d.jpg'];
      for (const name of names) {
        const { error } = await bucket.upload(name, Buffer.from(name), {
          contentType: 'image/jpeg',
        });
        expect(error).toBeNull();
      }
      // Reading starts only after all four uploads, so an object overwritten or displaced by a
      // later one would show here.
      for (const name of names) {
        const res = await fetch(`${disk.url}/storage/v1/object/public/uploads/${name}`);
        expect(await res.text()).toBe(name);
      }
      // A disk fault is a plain 500: the answer names no file of the server, and nothing is stored.
      rmSync(path.join(dir, 'storage', '.partial'), { recursive: true, force: true });
      // With a plain file where the folder used to be, writing beneath it fails, which gives a
      // real disk error without any mocking.
      writeFileSync(path.join(dir, 'storage', '.partial'), 'in the way');
      const session = (await citizen.client.auth.getSession()).data.session!;
      // A raw request shows the whole answer, so the check for the folder's path covers everything
      // the server sent.
      const res = await fetch(`${disk.url}/storage/v1/object/uploads/projects/e.jpg`, {
        method: 'POST',
        headers: {
          apikey: disk.anonKey,
          Authorization: `Bearer ${session.access_token}`,
          'Content-Type': 'image/jpeg',
        },
        body: 'bytes',
      });
      expect(res.status).toBe(500);
      const text = await res.text();
      expect(text).not.toContain(dir);
      expect(JSON.parse(text)).toMatchObject({ message: 'Internal error' });
      expect(
        (await fetch(`${disk.url}/storage/v1/object/public/uploads/projects/e.jpg`)).status,
      ).toBe(400);
    } finally {
      // Runs even when a check fails. The server stops before its folder is removed, so it is no
      // longer writing there.
      await disk.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
