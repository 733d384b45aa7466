import type { SupabaseClient } from '@supabase/supabase-js';

import { createUser, listMails, notify, setStream, verifyReport } from './adminApi';
import {
  clientFor,
  followMailLink,
  resetThroughLink,
  signedInClient,
  startTestServer,
} from './testServer';
import type { TestServer } from './testServer';

let server: TestServer;
let anon: SupabaseClient;
let service: SupabaseClient;

beforeAll(async () => {
  server = await startTestServer();
  anon = clientFor(server);
  service = clientFor(server, server.serviceKey);
}, 120_000);

afterAll(async () => {
  await server?.stop();
});

const newReport = (uid: string, extra: Record<string, unknown> = {}) => ({
  projectTitle: 'Borehole at the market',
  sector: 'Water',
  contractor: 'Acme Works',
  supervisor: 'Ministry of Water',
  state: 'Sokoto',
  lga: 'Gada',
  lat: 13.1,
  lon: 5.2,
  status: 'on going',
  pictures: [],
  uid,
  ...extra,
});

async function raw(path: string, init: RequestInit = {}, key = server.anonKey) {
  const res = await fetch(`${server.url}${path}`, {
    ...init,
    headers: { apikey: key, Authorization: `Bearer ${key}`, ...(init.headers ?? {}) },
  });
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    text,
    json: text ? (JSON.parse(text) as unknown) : null,
  };
}

describe('demo data', () => {
  it('has verified reports in every featured state, pending ones hidden from visitors', async () => {
    const { data, error } = await anon.from('reports').select('*');
    expect(error).toBeNull();
    const states = new Set(data!.map((r: { state: string }) => r.state));
    expect([...states].sort()).toEqual([
      'Akwa Ibom',
      'Ebonyi',
      'Ekiti',
      'Gombe',
      'Plateau',
      'Sokoto',
    ]);
    expect(data!.every((r: { verified: boolean }) => r.verified)).toBe(true);
    const all = await service.from('reports').select('*').eq('verified', false);
    expect(all.data!.length).toBeGreaterThan(0);
  });

  it.each([
    ['amina@demo.local', 'Sokoto', 'Gada', 'profo'],
    ['emem@demo.local', 'Akwa Ibom', 'Uyo', 'profo'],
    ['musa@demo.local', 'Gombe', 'Akko', 'profo'],
    ['admin@demo.local', 'Ebonyi', 'Abakaliki', 'admin'],
    ['super@demo.local', 'Ekiti', 'Ado-Ekiti', 'superadmin'],
  ])(
    '%s signs in with the demo password and reads its profile',
    async (email, state, lga, role) => {
      const client = clientFor(server);
      const { data, error } = await client.auth.signInWithPassword({
        email,
        password: 'demo-pass-2026',
      });
      expect(error).toBeNull();
      const profile = await client.from('users').select('*').eq('uid', data.user!.id);
      expect(profile.data).toEqual([
        expect.objectContaining({ email, state, lga, role, uid: data.user!.id }),
      ]);
    },
  );

  it('serves the seeded pictures at the addresses stored in the reports', async () => {
    const { data } = await anon.from('reports').select('*').eq('state', 'Akwa Ibom').limit(1);
    const address = (data![0] as { pictures: string[] }).pictures[0];
    expect(
      address.startsWith(`${server.url}/storage/v1/object/public/uploads/projects/seed-`),
    ).toBe(true);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('has the stream row off and notifications that name reports', async () => {
    expect((await anon.from('stream').select('*')).data).toEqual([{ id: 1, status: 'off' }]);
    const notes = (await anon.from('notifications').select('*')).data as { id: number }[];
    expect(notes.length).toBeGreaterThan(0);
    for (const note of notes) {
      expect((await anon.from('reports').select('id').eq('id', note.id)).data).toHaveLength(1);
    }
  });
});

describe('REST', () => {
  it('filters by equality with spaces and limits rows', async () => {
    const { data, error } = await anon
      .from('reports')
      .select('*')
      .eq('state', 'Akwa Ibom')
      .eq('verified', true)
      .limit(2);
    expect(error).toBeNull();
    expect(data).toHaveLength(2);
    expect(data!.every((r: { state: string }) => r.state === 'Akwa Ibom')).toBe(true);
  });

  it('returns rows with the columns and JSON types the app reads', async () => {
    const { data } = await anon.from('reports').select('*').limit(1);
    const row = data![0] as Record<string, unknown>;
    expect(Object.keys(row).sort()).toEqual(
      [
        'clientId',
        'contractor',
        'created_at',
        'id',
        'lat',
        'latestStatus',
        'latestStatusAt',
        'lga',
        'lon',
        'pictures',
        'projectTitle',
        'sector',
        'state',
        'status',
        'supervisor',
        'titleSearch',
        'uid',
        'verified',
      ].sort(),
    );
    expect(typeof row.id).toBe('number');
    // The title's search vector is generated from the title, as Postgres prints a tsvector.
    expect(typeof row.titleSearch).toBe('string');
    expect(Array.isArray(row.pictures)).toBe(true);
    expect(typeof row.created_at).toBe('string');
  });

  it('answers inserts as the hosted service: 201 empty, or 201 with the rows', async () => {
    const citizen = await signedInClient(server);
    const minimal = await raw('/rest/v1/reports', {
      method: 'POST',
      headers: { Authorization: '', 'Content-Type': 'application/json' },
      body: JSON.stringify(newReport(citizen.uid)),
    });
    expect(minimal.status).toBe(401); // anonymous callers cannot report
    const ok = await citizen.client.from('reports').insert(newReport(citizen.uid));
    expect(ok.status).toBe(201);
    expect(ok.data).toBeNull();
    const rep = await citizen.client.from('reports').insert(newReport(citizen.uid)).select();
    expect(rep.status).toBe(201);
    expect(rep.data).toEqual([
      expect.objectContaining({ uid: citizen.uid, verified: false, pictures: [] }),
    ]);
  });

  it('answers updates and deletes with 204, or 200 with the rows', async () => {
    const citizen = await signedInClient(server);
    const { data } = await citizen.client.from('reports').insert(newReport(citizen.uid)).select();
    const id = (data![0] as { id: number }).id;
    const plain = await citizen.client.from('reports').update({ status: 'completed' }).eq('id', id);
    expect(plain.status).toBe(204);
    const back = await citizen.client
      .from('reports')
      .update({ status: 'abandoned' })
      .eq('id', id)
      .select();
    expect(back.status).toBe(200);
    expect(back.data).toEqual([expect.objectContaining({ id, status: 'abandoned' })]);
    const gone = await citizen.client.from('reports').delete().eq('id', id).select();
    expect(gone.data).toEqual([expect.objectContaining({ id })]);
    expect((await service.from('reports').select('id').eq('id', id)).data).toEqual([]);
  });

  it('gives a single object when asked, and PGRST116 when there is none', async () => {
    const one = await anon.from('stream').select('*').eq('id', 1).single();
    expect(one.data).toEqual({ id: 1, status: 'off' });
    const none = await anon.from('stream').select('*').eq('id', 99).single();
    expect(none.error?.code).toBe('PGRST116');
    expect(none.status).toBe(406);
    const maybe = await anon.from('stream').select('*').eq('id', 99).maybeSingle();
    expect(maybe.error).toBeNull();
    expect(maybe.data).toBeNull();
  });

  it('counts rows with Content-Range', async () => {
    const { count, error } = await anon
      .from('reports')
      .select('*', { count: 'exact', head: true })
      .eq('state', 'Sokoto');
    expect(error).toBeNull();
    expect(count).toBeGreaterThan(0);
  });

  it('refuses API calls that carry no key', async () => {
    const res = await fetch(`${server.url}/rest/v1/stream?select=*`);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(
      expect.objectContaining({ message: 'No API key found in request' }),
    );
  });

  it('sends CORS headers on preflights and answers', async () => {
    const pre = await fetch(`${server.url}/rest/v1/reports`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'apikey, authorization, content-type, prefer, x-client-info',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(pre.headers.get('access-control-allow-headers')).toContain('prefer');
    expect(pre.headers.get('access-control-allow-methods')).toContain('PATCH');
    const get = await raw('/rest/v1/stream?select=*', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(get.headers.get('access-control-expose-headers')).toContain('content-range');
  });
});

describe('REST refuses bad input clearly and writes nothing', () => {
  it.each([
    ['unknown table', 'GET', '/rest/v1/nope?select=*', undefined, 404, 'PGRST205'],
    [
      'unknown filter column',
      'GET',
      '/rest/v1/reports?select=*&nope=eq.1',
      undefined,
      400,
      '42703',
    ],
    ['unknown select column', 'GET', '/rest/v1/reports?select=nope', undefined, 400, '42703'],
    [
      'unknown operator',
      'GET',
      '/rest/v1/reports?select=*&state=foo.bar',
      undefined,
      400,
      'PGRST100',
    ],
    ['bad limit', 'GET', '/rest/v1/reports?select=*&limit=-1', undefined, 400, 'PGRST100'],
    ['malformed JSON', 'POST', '/rest/v1/support', '{"category": ', 400, 'PGRST102'],
    ['JSON that is not a row', 'POST', '/rest/v1/support', '"text"', 400, 'PGRST102'],
    ['unknown column in a body', 'POST', '/rest/v1/support', '{"nope": 1}', 400, 'PGRST204'],
    [
      'a value of the wrong type',
      'GET',
      '/rest/v1/reports?select=*&id=eq.abc',
      undefined,
      400,
      '22P02',
    ],
    [
      'a broken check',
      'POST',
      '/rest/v1/support',
      '{"category":"other","subject":"s","description":"d","createdAt":"x"}',
      400,
      '23514',
    ],
  ])('%s', async (_name, method, path, body, status, code) => {
    const before = (await service.from('support').select('id')).data!.length;
    const res = await raw(path, { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(status);
    expect(res.json).toEqual(
      expect.objectContaining({ code, message: expect.any(String), hint: null }),
    );
    expect(res.json).toHaveProperty('details');
    expect((await service.from('support').select('id')).data!.length).toBe(before);
  });

  it.each([
    ['quote', 'O\'Brien "Road"'],
    ['comma and parentheses', 'Gada, (north)'],
    ['ampersand and plus', 'Women & Girls + more'],
    ['SQL text', "x'); delete from reports; --"],
  ])('treats a filter value with %s as plain text', async (_name, value) => {
    const countBefore = (await service.from('reports').select('id')).data!.length;
    const { data, error } = await anon.from('reports').select('*').eq('lga', value);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    const inList = await anon.from('reports').select('*').in('lga', [value, 'Gada']);
    expect(inList.error).toBeNull();
    expect(inList.data!.every((r: { lga: string }) => r.lga === 'Gada')).toBe(true);
    expect((await service.from('reports').select('id')).data!.length).toBe(countBefore);
  });

  it('stores text with quotes and ampersands exactly', async () => {
    const subject = `Tap "Send" & wait; it's (still) busy, 100%`;
    const ins = await service
      .from('support')
      .insert({
        category: 'ui',
        subject,
        description: 'a\nb',
        createdAt: 'Mon, 01 Jan 2026 00:00:00 GMT',
      })
      .select();
    expect(ins.error).toBeNull();
    expect((await service.from('support').select('*').eq('subject', subject)).data).toHaveLength(1);
  });

  it.each([
    [
      'a bad signature',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiJ9.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      'PGRST301',
    ],
    ['garbage', 'not-a-token', 'PGRST301'],
  ])('refuses a token with %s with 401', async (_name, token, code) => {
    const res = await raw('/rest/v1/stream?select=*', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect(res.json).toEqual(expect.objectContaining({ code }));
  });
});

describe('auth', () => {
  it('refuses wrong credentials the way the hosted service does', async () => {
    const res = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'amina@demo.local', password: 'wrong' }),
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await res.json()).toEqual({
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
    const viaClient = await clientFor(server).auth.signInWithPassword({
      email: 'nobody@demo.local',
      password: 'x',
    });
    expect(viaClient.error?.message).toBe('Invalid login credentials');
  });

  it('issues sessions the client accepts, refreshes them and reads the user', async () => {
    const citizen = await signedInClient(server);
    const { data } = await citizen.client.auth.getSession();
    const session = data.session!;
    expect(session.expires_in).toBe(3600);
    expect(session.token_type).toBe('bearer');
    const user = await citizen.client.auth.getUser();
    expect(user.data.user?.email).toBe(citizen.email);
    const refreshed = await citizen.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(session.refresh_token);
  });

  it('changes the password, refusing a short one', async () => {
    const citizen = await signedInClient(server);
    const short = await citizen.client.auth.updateUser({ password: '123' });
    expect(short.error?.status).toBe(422);
    const ok = await citizen.client.auth.updateUser({ password: 'a-new-password' });
    expect(ok.error).toBeNull();
    const again = await clientFor(server).auth.signInWithPassword({
      email: citizen.email,
      password: 'a-new-password',
    });
    expect(again.error).toBeNull();
    const old = await clientFor(server).auth.signInWithPassword({
      email: citizen.email,
      password: citizen.password,
    });
    expect(old.error?.message).toBe('Invalid login credentials');
  });

  it('signs out: the refresh token stops working', async () => {
    const citizen = await signedInClient(server);
    const refreshToken = (await citizen.client.auth.getSession()).data.session!.refresh_token;
    expect((await citizen.client.auth.signOut()).error).toBeNull();
    const res = await fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    expect(res.status).toBe(400);
  });

  it('mails a reset link to known accounts only, and the link sets a new password once', async () => {
    const conn = { url: server.url, serviceKey: server.serviceKey };
    const citizen = await signedInClient(server);
    const before = (await listMails(conn)).length;
    expect((await anon.auth.resetPasswordForEmail('nobody@test.local')).error).toBeNull();
    expect(await listMails(conn)).toHaveLength(before);
    expect((await anon.auth.resetPasswordForEmail(citizen.email)).error).toBeNull();
    const mails = await listMails(conn);
    expect(mails).toHaveLength(before + 1);
    const mail = mails[mails.length - 1];
    expect(mail.to).toBe(citizen.email);
    const link = /https?:\/\/\S+/.exec(mail.body)![0];
    expect((await resetThroughLink(server, link, 'reset-pass-1')).status).toBe(200);
    // Once used, the link leads to the error instead of a session.
    expect((await followMailLink(link)).fragment.get('error_code')).toBe('otp_expired');
    const signIn = await clientFor(server).auth.signInWithPassword({
      email: citizen.email,
      password: 'reset-pass-1',
    });
    expect(signIn.error).toBeNull();
  });

  it('answers a malformed reset address with a clear error', async () => {
    const { error } = await anon.auth.resetPasswordForEmail('not an address');
    expect(error?.status).toBe(400);
  });
});

describe('storage', () => {
  const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).buffer;
  const asJpeg = { contentType: 'image/jpeg' };

  it('stores and serves an upload, refusing to overwrite it', async () => {
    const citizen = await signedInClient(server);
    const path = `projects/${Date.now()}.jpg`;
    const up = await citizen.client.storage.from('uploads').upload(path, jpeg(), asJpeg);
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(path);
    const dup = await citizen.client.storage
      .from('uploads')
      .upload(path, new Uint8Array([1]).buffer, asJpeg);
    expect(dup.error?.message).toBe('The resource already exists');
    const upsert = await citizen.client.storage
      .from('uploads')
      .upload(path, new Uint8Array([1]).buffer, { ...asJpeg, upsert: true });
    expect(upsert.error).not.toBeNull();
    const url = citizen.client.storage.from('uploads').getPublicUrl(path).data.publicUrl;
    expect(url).toBe(`${server.url}/storage/v1/object/public/uploads/${path}`);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(jpeg()));
  });

  it('stores an empty object', async () => {
    const citizen = await signedInClient(server);
    const path = `group_chats/${Date.now()}.jpg`;
    expect(
      (await citizen.client.storage.from('uploads').upload(path, new ArrayBuffer(0), asJpeg)).error,
    ).toBeNull();
    expect((await fetch(`${server.url}/storage/v1/object/public/uploads/${path}`)).status).toBe(
      200,
    );
  });

  it.each([
    ['a visitor', null, 'projects/anon.jpg'],
    ['a citizen outside the three folders', 'citizen', 'elsewhere/x.jpg'],
    ['a citizen at the bucket root', 'citizen', 'x.jpg'],
  ])('refuses an upload by %s', async (_name, who, path) => {
    const client = who ? (await signedInClient(server)).client : anon;
    const { error } = await client.storage.from('uploads').upload(path, jpeg(), asJpeg);
    expect(error).not.toBeNull();
    expect((await fetch(`${server.url}/storage/v1/object/public/uploads/${path}`)).status).toBe(
      400,
    );
  });

  it.each([
    '/storage/v1/object/public/uploads/../../package.json',
    '/storage/v1/object/public/uploads/..%2F..%2Fpackage.json',
    '/storage/v1/object/public/uploads/projects/%2e%2e/%2e%2e/package.json',
    '/storage/v1/object/public/uploads/projects//x.jpg',
  ])('refuses the path %s', async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(400);
    expect(res.text).not.toContain('"name"');
  });

  it('refuses an upload whose path climbs out of the bucket and writes nothing', async () => {
    const citizen = await signedInClient(server);
    const token = (await citizen.client.auth.getSession()).data.session!.access_token;
    const res = await fetch(
      `${server.url}/storage/v1/object/uploads/projects/..%2F..%2Fescape.jpg`,
      {
        method: 'POST',
        headers: { apikey: server.anonKey, Authorization: `Bearer ${token}` },
        body: new Uint8Array([1, 2, 3]),
      },
    );
    expect(res.status).toBe(400);
  });
});

describe('pages', () => {
  it('draws the verified projects of a state with a space in its name', async () => {
    const res = await fetch(`${server.url}/charts/Akwa Ibom`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('Akwa Ibom');
    expect(html).toContain('<svg');
    const { data } = await anon.from('reports').select('sector').eq('state', 'Akwa Ibom');
    for (const sector of new Set(data!.map((r: { sector: string }) => r.sector))) {
      expect(html).toContain(sector.replace(/&/g, '&amp;'));
    }
  });

  it('says so when a state has no verified projects', async () => {
    const html = await (await fetch(`${server.url}/charts/Lagos`)).text();
    expect(html).toContain('No verified projects yet.');
  });

  it.each([
    ['/audio-room/', 'host'],
    ['/audio-room/speaker.html/', 'speaker'],
  ])('%s shows the room, the user, the photo and the role', async (path, role) => {
    const photo = `${server.url}/storage/v1/object/public/uploads/projects/seed-1.jpeg`;
    const q = new URLSearchParams({
      userID: '7',
      userName: '<b>Amina</b>',
      roomID: 'ocjqbdujwfoxk',
      appID: '123456789',
      photo,
      role,
    });
    const html = await (await fetch(`${server.url}${path}?${q.toString()}`)).text();
    expect(html).toContain('ocjqbdujwfoxk');
    expect(html).toContain('&lt;b&gt;Amina&lt;/b&gt;');
    expect(html).not.toContain('<b>Amina</b>');
    expect(html).toContain(`>${role}</strong>`);
    expect(html).toContain(`<img src="${photo}"`);
  });

  it('does not turn a script address into the picture', async () => {
    const html = await (
      await fetch(`${server.url}/audio-room/?userName=A&photo=javascript:alert(1)`)
    ).text();
    expect(html).not.toContain('javascript:');
  });
});

describe('admin API', () => {
  const conn = () => ({ url: server.url, serviceKey: server.serviceKey });

  it('creates an account with its profile', async () => {
    const email = `admin-made-${Date.now()}@test.local`;
    const { uid, id } = await createUser(conn(), {
      email,
      password: 'secret-1',
      firstName: 'Ngozi',
      lastName: 'Eze',
      state: 'Ebonyi',
      lga: 'Ikwo',
      role: 'profo',
    });
    const client = clientFor(server);
    expect(
      (await client.auth.signInWithPassword({ email, password: 'secret-1' })).error,
    ).toBeNull();
    expect((await client.from('users').select('*').eq('uid', uid)).data).toEqual([
      expect.objectContaining({
        id,
        uid,
        firstName: 'Ngozi',
        lastName: 'Eze',
        state: 'Ebonyi',
        lga: 'Ikwo',
        role: 'profo',
        photo: '',
      }),
    ]);
    await expect(
      createUser(conn(), {
        email,
        password: 'secret-1',
        firstName: 'A',
        lastName: 'B',
        state: '',
        lga: '',
        role: '',
      }),
    ).rejects.toThrow('already been registered');
  });

  it('verifies a report, which makes it public', async () => {
    const citizen = await signedInClient(server);
    const { data } = await citizen.client.from('reports').insert(newReport(citizen.uid)).select();
    const id = (data![0] as { id: number }).id;
    expect((await anon.from('reports').select('id').eq('id', id)).data).toEqual([]);
    await verifyReport(conn(), id);
    expect((await anon.from('reports').select('id').eq('id', id)).data).toEqual([{ id }]);
    await expect(verifyReport(conn(), 99_999)).rejects.toThrow('No report with id 99999');
  });

  it('publishes a notification naming the report and switches the stream', async () => {
    const row = await notify(conn(), { id: 12, title: 'New project', body: 'Look' });
    expect(row).toEqual(
      expect.objectContaining({
        data: { id: 12 },
        title: 'New project',
        body: 'Look',
        date: expect.any(String),
      }),
    );
    await setStream(conn(), 'on');
    expect((await anon.from('stream').select('status').eq('id', 1)).data).toEqual([
      { status: 'on' },
    ]);
    await setStream(conn(), 'off');
  });

  it('refuses the service routes without the service key', async () => {
    await expect(listMails({ url: server.url, serviceKey: server.anonKey })).rejects.toThrow(
      'service role',
    );
  });
});
