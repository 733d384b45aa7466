// The local backend's own defences: bounded and atomic burst limits keyed by client address and
// account, browser origins, default keys off this machine, and the hosted service's answers where
// a test could otherwise pass on behaviour production does not have.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { listMails } from './adminApi';
import { burstLimit, clientAccountKey } from './burstLimit';
import { allowedAppOrigin } from './cors';
import { spawnLocalbase } from './spawn';
import {
  clientFor,
  followMailLink,
  resetThroughLink,
  signedInClient,
  startTestServer,
} from './testServer';
import type { TestServer } from './testServer';

// Tests the burst limiter and the origin check directly as functions, and everything else over raw
// HTTP against one shared server. `call` can send from a chosen 127.x address, which lets a single
// test act as several clients. Limits are counted by address and account together, so most tests
// that use up tries, or need a fresh allowance, name an address of their own. Cases that need
// other settings start a separate process. `server` and `service` exist only after `beforeAll`,
// which is why tables hold functions wherever a request is involved.
jest.setTimeout(30_000);

let server: TestServer;
let service: SupabaseClient;

beforeAll(async () => {
  server = await startTestServer();
  service = clientFor(server, server.serviceKey);
}, 120_000);

afterAll(async () => {
  await server?.stop();
});

/**
 * `json` is null both for an empty body and for one that does not parse, so tests of a body's
 * fields read them with `?.`.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: Record<string, unknown> | null;
}

/** A raw call from a chosen client address of this machine (any 127.x reaches the server). */
function call(
  pathname: string,
  init: { method?: string; body?: string; headers?: Record<string, string>; from?: string } = {},
): Promise<Answer> {
  const url = new URL(pathname, server.url);
  return new Promise((resolve, reject) => {
    // Node's own `request` is used because it takes a `localAddress`, which `fetch` has no option
    // for. The anon key is sent unless the caller gives another `apikey`, and there is no bearer
    // token unless one is passed.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: init.method ?? 'GET',
        localAddress: init.from ?? '127.0.0.1',
        headers: { apikey: server.anonKey, ...init.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The chunks are joined before decoding, so a character split across two of them comes
          // out whole.
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown> | null = null;
          try {
            json = text ? (JSON.parse(text) as Record<string, unknown>) : null;
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const json = { 'Content-Type': 'application/json' };
const signIn = (email: string, password: string, from?: string) =>
  call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: JSON.stringify({ email, password }),
    headers: json,
    from,
  });
/**
 * The redirect is encoded because it is an address inside an address. Without one the parameter is
 * left off entirely, which is how the fallback to the site address is tested.
 */
const recover = (email: string, from?: string, redirect?: string) =>
  call(`/auth/v1/recover${redirect ? `?redirect_to=${encodeURIComponent(redirect)}` : ''}`, {
    method: 'POST',
    body: JSON.stringify({ email }),
    headers: json,
    from,
  });

describe('burst limits', () => {
  it('keep a bounded number of keys, dropping the least recently used', () => {
    // Two tries per key, a window of 60 s and room for three keys. Time is passed in as a number,
    // so nothing here depends on the clock. After `d` the keys are c, a, d; the later return of
    // `b` pushes out c, and `a` still has both its tries spent.
    const limit = burstLimit(2, 60_000, 3);
    for (const key of ['a', 'b', 'c']) limit.take(key, 0);
    limit.take('a', 1); // a is used again: b is now the oldest
    limit.take('d', 2);
    expect(limit.size).toBe(3);
    // b was dropped, so it has both tries again; a kept its count.
    expect([limit.take('b', 3), limit.take('b', 3), limit.take('b', 3)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(limit.take('a', 3)).toBe(false);
  });

  it('give back a try that turned out right, and forget tries past the window', () => {
    const limit = burstLimit(1, 1000);
    expect(limit.take('k', 0)).toBe(true);
    limit.refund('k');
    expect(limit.take('k', 0)).toBe(true);
    // A refused try must not extend the wait. If the one at 500 were counted, it would be only 501
    // ms old at 1001 and would still block the key; as it is, only the try at 0 matters, and that
    // has left the 1000 ms window.
    expect(limit.take('k', 500)).toBe(false);
    expect(limit.take('k', 1001)).toBe(true);
  });

  it.each([
    ['a 4 MB address', 'x'.repeat(4_000_000)],
    ['a short one', 'a@b.c'],
  ])('key %s by a hash of the account, of a fixed size', (_n, email) => {
    // The length check keeps a 4 MB address from being held in memory as a key. Case must not
    // matter, or each spelling would bring new tries, but the client address must, or one client
    // could lock out another.
    const key = clientAccountKey('127.0.0.1', email);
    expect(key.length).toBeLessThan(100);
    expect(clientAccountKey('127.0.0.1', email.toUpperCase())).toBe(key);
    expect(clientAccountKey('127.0.0.2', email)).not.toBe(key);
  });

  it('limit guesses sent in parallel, and the right password still works from elsewhere', async () => {
    const citizen = await signedInClient(server);
    // All 41 requests are under way together. If a try were counted only after its password had
    // been checked, many could slip through before the first was recorded.
    const guesses = await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => signIn(citizen.email, `wrong-${i}`)),
      signIn(citizen.email, citizen.password),
    ]);
    const judged = guesses.filter((g) => g.status !== 429);
    // Ten tries a window, however many arrive at once.
    expect(judged.length).toBeLessThanOrEqual(10);
    // Even the right password is refused from the exhausted address, so a guesser cannot learn
    // from the answer that a guess was correct.
    expect((await signIn(citizen.email, citizen.password)).status).toBe(429);
    // The citizen's own device is another client: someone else's guesses do not lock them out.
    expect((await signIn(citizen.email, citizen.password, '127.0.0.2')).status).toBe(200);
  });

  it('do not count a right password as a guess', async () => {
    const citizen = await signedInClient(server);
    // Twelve is more than the ten tries allowed: if successful sign-ins used them up, the eleventh
    // would answer 429.
    for (let i = 0; i < 12; i++) {
      expect((await signIn(citizen.email, citizen.password, '127.0.0.3')).status).toBe(200);
    }
  });

  it('lock reset mails per client address, not for everyone', async () => {
    const citizen = await signedInClient(server);
    // The three mails allowed are used up from the default address; the fourth is held off there,
    // while the same account still gets one from 127.0.0.4.
    for (let i = 0; i < 3; i++) expect((await recover(citizen.email)).status).toBe(200);
    expect((await recover(citizen.email)).status).toBe(429);
    expect((await recover(citizen.email, '127.0.0.4')).status).toBe(200);
  });
});

describe('malformed addresses', () => {
  // The NUL character is escaped by `JSON.stringify`, so the body is valid JSON and the address
  // itself is what must be turned down; PostgreSQL text cannot hold that character. The 1 MB
  // addresses must also get a 400 of their own.
  it.each([
    ['sign-in', () => signIn('a\u0000b@test.local', 'whatever-1')],
    ['reset', () => recover('a\u0000b@test.local')],
    ['sign-in with a 1 MB address', () => signIn(`${'x'.repeat(1_000_000)}@test.local`, 'x')],
    ['reset with a 1 MB address', () => recover(`${'x'.repeat(1_000_000)}@test.local`)],
  ])('%s is a 400, not a crash', async (_n, attempt) => {
    const answer = await attempt();
    expect(answer.status).toBe(400);
    // A crash could come just after the answer, so a second request checks that the server is
    // still there.
    expect((await call('/health')).status).toBe(200);
  });
});

describe('browser origins', () => {
  // A sandboxed page sends the word `null` as its origin, so it is a string to be refused like any
  // other and not an absent header.
  it.each([
    ['the app on this machine', 'http://127.0.0.1:8081', true],
    ['another port of this machine', 'http://localhost:19006', true],
    ['a page on the internet', 'https://evil.example', false],
    ['a sandboxed page', 'null', false],
  ])('%s (%s): allowed %s', async (_n, origin, allowed) => {
    const preflight = await call('/rest/v1/reports', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    // An allowed origin is echoed exactly; for the others the header must be absent, which reads
    // as undefined here.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(preflight.headers['access-control-allow-private-network']).toBe(
      allowed ? 'true' : undefined,
    );
    // The refused page gets a 403 from the server itself. Leaving out the CORS headers would only
    // stop the browser from showing the answer, after the request had already been served.
    const read = await call('/rest/v1/reports?select=id&limit=1', { headers: { Origin: origin } });
    expect(read.status).toBe(allowed ? 200 : 403);
  });

  // Browsers do not apply CORS to WebSockets, so any page could open one; the server has to judge
  // the `Origin` header during the handshake.
  it.each([
    ['the app on this machine', 'http://127.0.0.1:8081', 101],
    ['a page on the internet', 'https://evil.example', 403],
  ])('a realtime socket from %s: %s', async (_n, origin, status) => {
    const address = `${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=1.0.0`;
    const answered = await new Promise<number>((resolve, reject) => {
      const socket = new WebSocket(address, { headers: { Origin: origin } });
      // An opened socket means the handshake ended with 101, so that number is filled in by hand.
      // The socket is closed at once so that it does not outlive the test.
      socket.once('open', () => {
        socket.close();
        resolve(101);
      });
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.once('error', reject);
    });
    expect(answered).toBe(status);
  });

  // The last argument is false for a server reachable from the network, and loopback pages then
  // lose the welcome they have above. The third origin starts with the configured one, so
  // comparing only the beginning would let it in.
  it.each([
    ['a configured origin', 'https://app.example.org', true],
    ['a loopback page', 'http://127.0.0.1:8081', false],
    ['another site', 'https://app.example.org.evil.example', false],
  ])('a server on the network takes only configured origins: %s', (_n, origin, allowed) => {
    expect(allowedAppOrigin(origin, { appOrigins: ['https://app.example.org'] }, false)).toBe(
      allowed,
    );
  });

  it('answers the configured app origins, and sends mail links there', async () => {
    // The settings come from the environment when the process starts, so this needs a server of
    // its own.
    const configured = await spawnLocalbase({
      env: { LOCALBASE_APP_ORIGINS: 'https://app.example.org,https://other.example.org' },
    });
    try {
      const preflight = (origin: string) =>
        fetch(`${configured.url}/rest/v1/reports`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
        });
      for (const origin of ['https://app.example.org', 'https://other.example.org']) {
        expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
      }
      expect((await preflight('https://evil.example')).status).toBe(403);
      // The redirect is not followed, because only its `Location` matters and the target is not a
      // real app. The token is made up, yet even the error has to land on an app origin, and with
      // two configured it is the first.
      const landing = await fetch(`${configured.url}/auth/v1/verify?type=recovery&token=x`, {
        redirect: 'manual',
      });
      expect(new URL(landing.headers.get('location')!).origin).toBe('https://app.example.org');
    } finally {
      await configured.stop();
    }
  });

  it('refuses to listen on the network with the well-known keys', async () => {
    // Runs the real command line, since the refusal is about how the process starts and ends. Port
    // 0 lets the system choose a free port, so a port already in use cannot be the reason for the
    // exit.
    const child = spawn(
      process.execPath,
      [
        path.join(__dirname, '..', 'node_modules/tsx/dist/cli.mjs'),
        'localbase/cli.ts',
        '--memory',
        '--port',
        '0',
        '--host',
        '0.0.0.0',
      ],
      { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // Waits for the process to end by itself. A server that did start would keep running, and the
    // test would fail on its time limit.
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(out).toMatch(/refusing to listen on 0\.0\.0\.0 with the well-known development keys/);
    expect(out).not.toMatch(/"ready":true/);
  });
});

describe('sessions and reset links as on the hosted service', () => {
  it("answers a signed-out session's token with 403 session_not_found", async () => {
    const citizen = await signedInClient(server);
    const {
      data: { session },
    } = await citizen.client.auth.getSession();
    // The token is copied before the sign-out, because the client forgets its session then. The
    // same token gives 200 and afterwards 403, so the server must look at the session and not only
    // at the signature and expiry.
    const token = session!.access_token;
    const user = () => call('/auth/v1/user', { headers: { Authorization: `Bearer ${token}` } });
    expect((await user()).status).toBe(200);
    await citizen.client.auth.signOut();
    const after = await user();
    expect(after.status).toBe(403);
    expect(after.json?.code).toBe('session_not_found');
  });

  // Takes the last mail listed for the address, so it has to be called after each request whose
  // link is wanted; a second `recover` would hide the first link.
  async function latestLink(email: string): Promise<string> {
    const mail = (await listMails({ url: server.url, serviceKey: server.serviceKey }))
      .filter((m) => m.to === email)
      .pop()!;
    return /https?:\/\/\S+/.exec(mail.body)![0];
  }

  it('ends an older reset link once a newer one is asked for', async () => {
    const citizen = await signedInClient(server);
    await recover(citizen.email, '127.0.0.5');
    const older = await latestLink(citizen.email);
    await recover(citizen.email, '127.0.0.5');
    const newer = await latestLink(citizen.email);
    // The newer link is used first, so the old one is tried when the password has already been
    // changed. Its error comes back in the fragment of the page it leads to, not as a status.
    expect((await resetThroughLink(server, newer, 'newer-pass-1')).status).toBe(200);
    expect((await followMailLink(older)).fragment.get('error_code')).toBe('otp_expired');
  });

  // The landing page receives a working session, so an address outside the app's origins must not
  // be taken over from the request. Both a foreign address and none at all end at the site
  // address.
  it.each([
    [
      'the app page it names, when that is an app origin',
      'http://127.0.0.1:8081/reset-password',
      'http://127.0.0.1:8081/reset-password',
    ],
    [
      'the site address, when it names another site',
      'https://evil.example/steal',
      'http://127.0.0.1:8081/',
    ],
    ['the site address, when it names none', undefined, 'http://127.0.0.1:8081/'],
  ])(
    'leads a reset link to %s, with the session in the fragment',
    async (_n, redirect, landing) => {
      const citizen = await signedInClient(server);
      await recover(citizen.email, '127.0.0.6', redirect);
      const { location, fragment } = await followMailLink(await latestLink(citizen.email));
      // Origin and path are compared apart from the fragment, which differs each time because it
      // carries the tokens.
      expect(`${location.origin}${location.pathname}`).toBe(landing);
      expect(fragment.get('type')).toBe('recovery');
      expect(fragment.get('token_type')).toBe('bearer');
      // The session is the citizen's own, and a real one.
      const me = await call('/auth/v1/user', {
        headers: { Authorization: `Bearer ${fragment.get('access_token')}` },
      });
      expect(me.json?.email).toBe(citizen.email);
      // The sessions the account had before are over.
      const old = await citizen.client.auth.refreshSession();
      expect(old.error).not.toBeNull();
    },
  );

  it('leads an unknown or used link to the error in the fragment', async () => {
    const { location, fragment } = await followMailLink(
      `${server.url}/auth/v1/verify?type=recovery&token=made-up`,
    );
    expect(location.origin).toBe('http://127.0.0.1:8081');
    // The whole fragment is compared, so nothing else, such as a token, may come along with the
    // error.
    expect(Object.fromEntries(fragment)).toEqual({
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    });
  });
});

describe('REST answers as on the hosted service', () => {
  // A string body is sent as it is, and anything else is turned into JSON. The delete case relies
  // on this by passing an empty string, which would otherwise become a pair of quotes.
  const rest = (
    pathname: string,
    method: string,
    body: unknown,
    headers: Record<string, string> = {},
  ) =>
    call(`/rest/v1/${pathname}`, {
      method,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: {
        Authorization: `Bearer ${server.serviceKey}`,
        apikey: server.serviceKey,
        'Content-Type': 'application/json',
        ...headers,
      },
    });
  // Asks for a single object in place of a list, together with the written row. When two rows are
  // affected this cannot be honoured, and the answer is 406.
  const one = {
    Accept: 'application/vnd.pgrst.object+json',
    Prefer: 'return=representation',
  };
  const note = (title: string) => ({ title, body: 'b' });

  async function titled(title: string): Promise<number> {
    const { data } = await service.from('notifications').select('id').eq('title', title);
    return (data ?? []).length;
  }

  // The last two values are the title to look for and how many rows must remain: none after the
  // refused insert, both after the refused update or delete.
  it.each([
    [
      'an insert of two rows',
      'POST',
      'notifications',
      [note('t406-a'), note('t406-a')],
      't406-a',
      0,
    ],
    [
      'an update of two rows',
      'PATCH',
      'notifications?title=eq.t406-b',
      { body: 'changed' },
      't406-b',
      2,
    ],
    ['a delete of two rows', 'DELETE', 'notifications?title=eq.t406-c', undefined, 't406-c', 2],
  ])('rolls back %s asked as one object (406)', async (_n, method, target, body, title, kept) => {
    // The insert case brings its own rows, so seeding it would spoil the expected count of 0.
    if (method !== 'POST') await service.from('notifications').insert([note(title), note(title)]);
    const answer = await rest(target, method, body ?? '', one);
    expect(answer.status).toBe(406);
    expect(await titled(title)).toBe(kept);
    // Two rows would also remain if the update had gone through, so their contents are checked as
    // well.
    if (method === 'PATCH') {
      const { data } = await service.from('notifications').select('body').eq('title', title);
      expect(data).toEqual([{ body: 'b' }, { body: 'b' }]);
    }
  });

  it('changes only the columns named by `columns` on an update', async () => {
    await service.from('notifications').insert(note('cols'));
    const answer = await rest(
      'notifications?title=eq.cols&columns=body',
      'PATCH',
      { title: 'renamed', body: 'new body' },
      { Prefer: 'return=representation' },
    );
    expect(answer.status).toBe(200);
    // Looking the row up by its old title is part of the check: had `title` been written too,
    // nothing would be found.
    const { data } = await service.from('notifications').select('title, body').eq('title', 'cols');
    expect(data).toEqual([{ title: 'cols', body: 'new body' }]);
  });

  // The body is the same each time, so the content type alone decides. A parameter such as the
  // charset must not stop JSON from being recognised.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/json; charset=utf-8', 201],
  ])('a JSON body sent as %s: %s', async (type, status) => {
    const answer = await call('/rest/v1/support', {
      method: 'POST',
      body: JSON.stringify({ category: 'ui', subject: 's', description: 'd', createdAt: 'x' }),
      headers: { 'Content-Type': type },
    });
    expect(answer.status).toBe(status);
  });

  it('answers an upsert of key columns only with the row', async () => {
    // With only the key given there is nothing to update, and in PostgreSQL `ON CONFLICT DO
    // NOTHING` returns no row for a duplicate. The answer must still hold row 1, whose status may
    // be either value depending on what ran before.
    const { data } = await service.from('stream').upsert({ id: 1 }).select('id, status');
    expect(data).toEqual([{ id: 1, status: expect.stringMatching(/^(on|off)$/) }]);
  });
});
