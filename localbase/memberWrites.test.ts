// What a signed-in member can make the shared tables and the bucket say: forged chat senders,
// rewritten verified reports, active content in the public bucket. Through supabase-js and raw
// requests, the way an attacker would send them.
import type { SupabaseClient } from '@supabase/supabase-js';

import { createUser, verifyReport } from './adminApi';
import { clientFor, signedInClient, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// The limit for each test; `beforeAll` sets a longer one of its own because it starts a server.
jest.setTimeout(20_000);

/**
 * One server and two members serve all the tests, so rows pile up and each test must look up its
 * own by id or path.
 */
let server: TestServer;
let service: SupabaseClient;
let member: { client: SupabaseClient; uid: string; email: string; password: string };
let withPhoto: { client: SupabaseClient; uid: string };

/** A public address of this server's own bucket. */
const ownPicture = (name: string) => `${server.url}/storage/v1/object/public/uploads/${name}`;

/**
 * The tests only compare this address as text; nothing here fetches it.
 */
const PHOTO = 'http://127.0.0.1:1/storage/v1/object/public/uploads/profiles/1-ab.jpeg';

// `member` has no profile photo and `withPhoto` has one, set through the admin API. The avatar
// tests need both.
beforeAll(async () => {
  server = await startTestServer();
  service = clientFor(server, server.serviceKey);
  member = await signedInClient(server, { state: 'Gombe', lga: 'Akko' });
  const email = `photo-${Date.now()}@test.local`;
  const created = await createUser(
    { url: server.url, serviceKey: server.serviceKey },
    {
      email,
      password: 'photo-pass-1',
      firstName: 'Ngozi',
      lastName: 'Eze',
      state: 'Ebonyi',
      lga: 'Abakaliki',
      role: 'profo',
      photo: PHOTO,
    },
  );
  // A client of its own keeps this session apart from the one of `member`.
  const client = clientFor(server);
  const signIn = await client.auth.signInWithPassword({ email, password: 'photo-pass-1' });
  if (signIn.error) throw signIn.error;
  withPhoto = { client, uid: created.uid };
}, 120_000);

afterAll(async () => {
  // `server` is still undefined if `beforeAll` failed to start it; the `?.` keeps that first error
  // from being followed by a second one.
  await server?.stop();
});

let seq = 0;
/**
 * The counter keeps ids apart when two messages are made in the same millisecond. `extra` is
 * spread last and shallowly, so a `user` given there replaces the whole default sender.
 */
function message(uid: string, extra: Record<string, unknown> = {}) {
  seq += 1;
  return {
    _id: `m-${Date.now()}-${seq}`,
    createdAt: Date.now(),
    text: 'hello',
    chatId: 'Gombe',
    user: { _id: uid, name: 'Whoever' },
    system: false,
    sent: true,
    received: false,
    pending: false,
    ...extra,
  };
}

/**
 * Reads with the service key, so the result does not depend on what a member may see. Gives
 * undefined when no such row exists.
 */
async function stored(id: string) {
  const { data } = await service.from('groupChat').select('*').eq('_id', id);
  return (data as Record<string, unknown>[])[0];
}

describe('chat rows carry the sender as their profile says', () => {
  it.each([
    ['the app', {}],
    ['a made-up name and avatar', { user: { _id: '', name: 'Ada Okafor (Admin)', avatar: 'x' } }],
    ['delivery flags', { sent: false, received: true, pending: true }],
  ])('stamps a message sent with %s', async (_name, extra) => {
    const row = message(member.uid, extra);
    // Puts the real id back, because the case with the made-up name replaces `user` and leaves the
    // id empty. Only name and avatar stay forged.
    row.user = { ...row.user, _id: member.uid };
    const { error } = await member.client.from('groupChat').insert(row);
    expect(error).toBeNull();
    // The expected values are the same for all three cases: the delivery flags sent as false,
    // true, true must come back as true, false, false.
    expect(await stored(row._id)).toMatchObject({
      user: { _id: member.uid, name: expect.stringMatching(/^Test User\d+$/) },
      sent: true,
      received: false,
      pending: false,
      system: false,
    });
    // Needs its own check, since `toMatchObject` accepts extra properties without complaint.
    expect((await stored(row._id)).user).not.toHaveProperty('avatar', 'x');
  });

  it.each([
    ['text without avatar, no photo', undefined, false, { avatar: undefined }],
    ['picture with empty avatar, no photo', '', false, { avatar: '' }],
    ['text without avatar, with photo', undefined, true, { avatar: PHOTO }],
    ['forged avatar, with photo', 'http://evil.example/x.png', true, { avatar: PHOTO }],
  ])('keeps the app shape of the avatar: %s', async (_name, avatar, photo, expected) => {
    const who = photo ? withPhoto : member;
    const user: Record<string, string> = { _id: who.uid, name: 'x' };
    // Leaves the key out altogether when there is no avatar, which is a different case from
    // sending an empty string.
    if (avatar !== undefined) user.avatar = avatar;
    const row = message(who.uid, { user });
    expect((await who.client.from('groupChat').insert(row)).error).toBeNull();
    const got = (await stored(row._id)).user as Record<string, unknown>;
    // Without a photo, a missing avatar must stay missing and an empty one must stay empty. With a
    // photo, the profile's address wins over whatever was sent.
    if (expected.avatar === undefined) expect(got).not.toHaveProperty('avatar');
    else expect(got.avatar).toBe(expected.avatar);
    expect(got.name).toEqual(photo ? 'Ngozi Eze' : expect.stringMatching(/^Test User\d+$/));
  });

  // Each row differs from an accepted message in one respect. The trailing blank shows that `Gombe
  // ` does not count as `Gombe`.
  it.each([
    ['a system notice', { system: true }],
    ['a chat that is no state', { chatId: 'Lagos' }],
    ['a chat id with a trailing blank', { chatId: 'Gombe ' }],
    ['another member as sender', { user: { _id: '00000000-0000-0000-0000-000000000001' } }],
  ])('refuses %s and stores nothing', async (_name, extra) => {
    const row = message(member.uid, extra);
    const { error } = await member.client.from('groupChat').insert(row);
    expect(error).not.toBeNull();
    // An error alone would not prove that nothing was written, so the table is checked as well.
    expect(await stored(row._id)).toBeUndefined();
  });

  it('takes service-role rows as they are', async () => {
    // Carries a system flag, which a member is refused, and a sender id that belongs to no
    // account; both must be left alone for the service role.
    const row = message(member.uid, { system: true, user: { _id: 'bot', name: 'Notice' } });
    expect((await service.from('groupChat').insert(row)).error).toBeNull();
    expect(await stored(row._id)).toMatchObject({ system: true, user: { name: 'Notice' } });
  });
});

describe('a verified report goes back to moderation when its owner changes it', () => {
  // Inserts as the owner and verifies through the admin API. Each test gets a fresh report, so one
  // change cannot affect the next case.
  async function verifiedReport(): Promise<number> {
    const { data, error } = await member.client
      .from('reports')
      .insert({
        projectTitle: 'Clinic roof',
        sector: 'Healthcare',
        contractor: 'Acme',
        supervisor: 'Ministry of Health',
        state: 'Gombe',
        lga: 'Akko',
        status: 'on going',
        pictures: [ownPicture('projects/a.jpeg')],
        uid: member.uid,
      })
      .select('id');
    if (error) throw error;
    const id = (data as { id: number }[])[0].id;
    await verifyReport({ url: server.url, serviceKey: server.serviceKey }, id);
    return id;
  }

  // Asks as the service role, so the flag can be read whether or not the report is visible to
  // others.
  async function verifiedFlag(id: number): Promise<boolean> {
    const { data } = await service.from('reports').select('verified').eq('id', id);
    return (data as { verified: boolean }[])[0].verified;
  }

  // The last column says whether the report is still verified after the change.
  it.each([
    ['title', { projectTitle: 'Casino' }, false],
    ['sector', { sector: 'Education' }, false],
    ['status', { status: 'completed' }, false],
    ['contractor', { contractor: 'Someone else' }, false],
    ['supervisor', { supervisor: 'Another ministry' }, false],
    // The server's address is known only once it runs.
    ['pictures', () => ({ pictures: [ownPicture('projects/b.jpeg')] }), false],
    // The app's edit form sends every field again; unchanged values keep the verification.
    [
      'nothing (the same values again)',
      {
        projectTitle: 'Clinic roof',
        sector: 'Healthcare',
        status: 'on going',
        contractor: 'Acme',
        supervisor: 'Ministry of Health',
      },
      true,
    ],
  ])('changing the %s', async (_name, change, staysVerified) => {
    const id = await verifiedReport();
    const { data, error } = await member.client
      .from('reports')
      .update(typeof change === 'function' ? change() : change)
      .eq('id', id)
      .select('id, verified');
    expect(error).toBeNull();
    // The update's own answer must already show the new flag; the next line confirms it in the
    // stored row.
    expect(data).toEqual([{ id, verified: staysVerified }]);
    expect(await verifiedFlag(id)).toBe(staysVerified);
    // Visitors see it only while verified.
    const { data: seen } = await clientFor(server).from('reports').select('id').eq('id', id);
    // Uses a client that is not signed in, so the owner's own access plays no part.
    expect(seen).toHaveLength(staysVerified ? 1 : 0);
  });

  // Losing the verification is not final: a second approval must work on the edited report.
  it('lets moderation verify the changed report again', async () => {
    const id = await verifiedReport();
    await member.client
      .from('reports')
      .update({ projectTitle: 'Clinic roof, phase 2' })
      .eq('id', id);
    await verifyReport({ url: server.url, serviceKey: server.serviceKey }, id);
    expect(await verifiedFlag(id)).toBe(true);
  });
});

describe('the public bucket holds pictures only', () => {
  const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  // Uses plain `fetch` to control the Content-Type exactly. For a byte array without a type,
  // `fetch` adds none, which is what the case without a type relies on.
  async function put(path: string, body: BodyInit, contentType?: string) {
    const session = (await member.client.auth.getSession()).data.session!;
    const headers: Record<string, string> = {
      apikey: server.anonKey,
      Authorization: `Bearer ${session.access_token}`,
    };
    if (contentType) headers['Content-Type'] = contentType;
    const res = await fetch(`${server.url}/storage/v1/object/uploads/${path}`, {
      method: 'POST',
      headers,
      body,
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  // Asks without any key, as a visitor would, and returns just the status.
  async function served(path: string) {
    return (await fetch(`${server.url}/storage/v1/object/public/uploads/${path}`)).status;
  }

  // The last column is the `statusCode` string in the body, not the HTTP status. The size case is
  // 10485761 bytes, one over the limit.
  it.each([
    ['a page', '<script>alert(1)</script>', 'text/html', '415'],
    ['a scripted SVG', '<svg onload="alert(1)"/>', 'image/svg+xml', '415'],
    ['JavaScript', 'alert(1)', 'application/javascript', '415'],
    ['a picture sent without its type', jpegBytes, undefined, '415'],
    ['supabase-js default type', jpegBytes, 'text/plain;charset=UTF-8', '415'],
    ['more than 10 MB', new Uint8Array(10 * 1024 * 1024 + 1), 'image/jpeg', '413'],
  ])('refuses %s and stores nothing', async (_name, body, type, statusCode) => {
    // A random part in the name makes sure the later lookup concerns this upload and no earlier
    // one.
    const path = `projects/${Date.now()}-${Math.random().toString(36).slice(2)}.jpg`;
    const answer = await put(path, body as BodyInit, type);
    expect(answer.status).toBe(400);
    expect(answer.json.statusCode).toBe(statusCode);
    // The public address answers a missing object with 400, so this shows that nothing was kept.
    expect(await served(path)).toBe(400);
  });

  it('takes a JPEG of exactly 10 MB and serves it as a picture that is never sniffed', async () => {
    const path = `projects/${Date.now()}-big.jpg`;
    // 10485760 bytes, the largest size accepted: the picture bytes at the start and zeros after
    // them.
    const body = new Uint8Array(10 * 1024 * 1024);
    body.set(jpegBytes);
    expect((await put(path, body, 'image/jpeg')).status).toBe(200);
    const res = await fetch(`${server.url}/storage/v1/object/public/uploads/${path}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares the full length, so a cut-off upload or download would fail here.
    expect((await res.arrayBuffer()).byteLength).toBe(body.length);
  });
});
