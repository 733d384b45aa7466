// What a client may store: rows of bounded size, chat rows dated by the server, and picture
// addresses of this project's own bucket only. Through supabase-js, as an attacker would send them.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signedInClient, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// Each test talks to a running server, so the per-test limit is raised above Jest's default of 5
// seconds. The start in beforeAll carries its own limit of 120 seconds.
jest.setTimeout(20_000);

let server: TestServer;
let service: SupabaseClient;
/**
 * The uid is kept beside the client because the row builders below write it into `uid` and
 * `user._id`.
 */
let member: { client: SupabaseClient; uid: string };
let anon: SupabaseClient;

// The server has to be up first, since every client is built from its address and keys. The
// member's state and lga are the same ones the row builders use.
beforeAll(async () => {
  server = await startTestServer();
  service = clientFor(server, server.serviceKey);
  member = await signedInClient(server, { state: 'Gombe', lga: 'Akko' });
  anon = clientFor(server);
}, 120_000);

afterAll(async () => {
  // If the start failed, `server` is still undefined. The optional call then skips the stop, so no
  // second error hides the first.
  await server?.stop();
});

/**
 * Reads `server.url` at call time, so it works only after beforeAll has run. That is why the case
 * tables hold functions instead of finished rows.
 */
const own = (name: string) => `${server.url}/storage/v1/object/public/uploads/${name}`;
const long = (n: number) => 'x'.repeat(n);

/**
 * Two rows built in the same millisecond get the same Date.now(), so the counter is what keeps
 * their ids apart.
 */
let seq = 0;
/**
 * `extra` is spread last and replaces whole fields: `chat({ text: long(2001) })` differs from a
 * plain row in its text alone, while passing `user` swaps the entire object, `_id` included.
 */
function chat(extra: Record<string, unknown> = {}) {
  seq += 1;
  return {
    _id: `b-${Date.now()}-${seq}`,
    createdAt: Date.now(),
    text: 'hello',
    chatId: 'Gombe',
    user: { _id: member.uid, name: 'Me' },
    ...extra,
  };
}

/**
 * The plain row must itself be acceptable, otherwise a refusal would say nothing about the one
 * field a case overrides.
 */
function report(extra: Record<string, unknown> = {}) {
  return {
    projectTitle: 'Clinic roof',
    sector: 'Healthcare',
    contractor: 'Acme',
    supervisor: 'Ministry of Health',
    state: 'Gombe',
    lga: 'Akko',
    status: 'on going',
    pictures: [own('projects/a.jpeg')],
    uid: member.uid,
    ...extra,
  };
}

/**
 * Carries no uid, because the cases send it without a session. Its `createdAt` is a date in text
 * form, unlike the millisecond number in a chat row.
 */
const support = (extra: Record<string, unknown> = {}) => ({
  category: 'ui',
  subject: 'Subject',
  description: 'Text',
  createdAt: 'Mon, 05 Jan 2026 10:00:00 GMT',
  ...extra,
});

/**
 * `questions` and `answers` are sent as text, not as arrays. The accepted case of 5,000 x's shows
 * that length is what counts there, not whether the text parses as JSON.
 */
const answers = (extra: Record<string, unknown> = {}) => ({
  sector: 'Water',
  questions: '[]',
  answers: '[]',
  uid: member.uid,
  state: 'Gombe',
  lga: 'Akko',
  ...extra,
});

type Writer = 'anon' | 'member';
/**
 * Picks the client when a test runs. An object holding both clients, built while the file loads,
 * would capture them before beforeAll assigns them.
 */
const writers = (w: Writer) => (w === 'anon' ? anon : member.client);

describe('every text a client writes has a bound', () => {
  // A pair on both sides of a limit pins it exactly: 5,000 characters pass and 5,001 fail. Where
  // only the 201 case is listed, the table shows that 201 is too long, not that 200 is accepted.
  it.each<[string, Writer, string, () => Record<string, unknown>, boolean]>([
    [
      'a support body of 5,000 characters',
      'anon',
      'support',
      () => support({ description: long(5000) }),
      true,
    ],
    [
      'a support body of 5,001 characters',
      'anon',
      'support',
      () => support({ description: long(5001) }),
      false,
    ],
    [
      'a 4 MB support body',
      'anon',
      'support',
      () => support({ description: long(4_000_000) }),
      false,
    ],
    [
      'a support subject of 201 characters',
      'anon',
      'support',
      () => support({ subject: long(201) }),
      false,
    ],
    ['a push token of 200 characters', 'anon', 'pushtokens', () => ({ token: long(200) }), true],
    ['a push token of 201 characters', 'anon', 'pushtokens', () => ({ token: long(201) }), false],
    [
      'a chat text of 2,000 characters',
      'member',
      'groupChat',
      () => chat({ text: long(2000) }),
      true,
    ],
    [
      'a chat text of 2,001 characters',
      'member',
      'groupChat',
      () => chat({ text: long(2001) }),
      false,
    ],
    ['a chat id of 201 characters', 'member', 'groupChat', () => chat({ _id: long(201) }), false],
    [
      'a project title of 201 characters',
      'member',
      'reports',
      () => report({ projectTitle: long(201) }),
      false,
    ],
    [
      'a contractor of 201 characters',
      'member',
      'reports',
      () => report({ contractor: long(201) }),
      false,
    ],
    [
      'ten pictures',
      'member',
      'reports',
      () => report({ pictures: Array.from({ length: 10 }, (_, i) => own(`projects/p${i}.jpeg`)) }),
      true,
    ],
    [
      'eleven pictures',
      'member',
      'reports',
      () => report({ pictures: Array.from({ length: 11 }, (_, i) => own(`projects/p${i}.jpeg`)) }),
      false,
    ],
    [
      'answers of 5,001 characters',
      'member',
      'questions_and_answers',
      () => answers({ answers: long(5001) }),
      false,
    ],
    [
      'answers of 5,000 characters',
      'member',
      'questions_and_answers',
      () => answers({ answers: long(5000) }),
      true,
    ],
  ])('%s (%s, %s)', async (_name, writer, table, row, accepted) => {
    // No select is chained, so the result does not depend on whether the writer may read the row
    // back.
    const { error } = await writers(writer).from(table).insert(row());
    // 23514 is the Postgres code for a check violation. Comparing the code, not just the presence
    // of an error, keeps a refusal by a row policy or a missing column from passing as a length
    // limit.
    if (accepted) expect(error).toBeNull();
    else expect(error?.code).toBe('23514');
  });

  it('holds for changes too', async () => {
    // The row goes in with valid values first, so the error further down can come only from the
    // update.
    const { data } = await member.client.from('reports').insert(report()).select('id');
    const id = (data as { id: number }[])[0].id;
    const { error } = await member.client
      .from('reports')
      .update({ supervisor: long(201) })
      .eq('id', id);
    expect(error?.code).toBe('23514');
  });
});

describe('chat rows are dated by the server', () => {
  // The claims lie far from the present on both sides. A null kept as it was would turn into 0
  // through Number() and fail the lower limit as well.
  it.each([
    ['in the year 2100', 4_102_444_800_000],
    ['in 1970', 1],
    ['not at all', null],
  ])('a message the sender dates %s gets the time it arrived', async (_name, claimed) => {
    const before = Date.now();
    const { data, error } = await member.client
      .from('groupChat')
      .insert(chat({ createdAt: claimed }))
      .select('createdAt');
    const after = Date.now();
    expect(error).toBeNull();
    // Milliseconds since the epoch, as stored rows and the app have always had them.
    const stamped = Number((data as { createdAt: number }[])[0].createdAt);
    // A second of slack on each side absorbs rounding and small clock differences. With before =
    // 10,000 and after = 10,050, stamps from 9,000 to 11,050 pass.
    expect(stamped).toBeGreaterThanOrEqual(before - 1000);
    expect(stamped).toBeLessThanOrEqual(after + 1000);
  });
});

describe("picture addresses point at this project's own bucket", () => {
  const foreign: [string, () => string][] = [
    ['a script address', () => 'javascript:alert(1)'],
    [
      'another server with the same path',
      () => 'https://evil.example/storage/v1/object/public/uploads/group_chats/a.jpeg',
    ],
    ['another port of this host', () => own('group_chats/a.jpeg').replace(/:(\d+)\//, ':1/')],
    ['this server outside the bucket', () => `${server.url}/audio-room/?userName=x`],
    ['a climb out of the bucket', () => own('group_chats/../../../../audio-room/')],
    ['another folder of the bucket', () => own('other/a.jpeg')],
    ['a query string', () => `${own('group_chats/a.jpeg')}?x=1`],
    [
      'the origin as a user name',
      () => own('group_chats/a.jpeg').replace('http://', 'http://evil.example@'),
    ],
    ['a data address', () => 'data:image/svg+xml,<svg onload=alert(1)>'],
  ];

  it.each(foreign)('a chat picture: %s is refused', async (_name, address) => {
    const { error } = await member.client.from('groupChat').insert(chat({ image: address() }));
    expect(error?.code).toBe('23514');
  });

  it.each(foreign)('a profile picture: %s is refused', async (_name, address) => {
    const { error } = await member.client
      .from('users')
      .update({ photo: address() })
      .eq('uid', member.uid);
    expect(error?.code).toBe('23514');
  });

  it.each(foreign)('a report picture: %s is refused', async (_name, address) => {
    // The refused address comes second, after a valid one, so a check that looked at the first
    // picture alone would fail this test.
    const { error } = await member.client
      .from('reports')
      .insert(report({ pictures: [own('projects/a.jpeg'), address()] }));
    expect(error?.code).toBe('23514');
  });

  it('takes the addresses the app builds, and the avatar follows the profile', async () => {
    const photo = own('profiles/1-ab.jpeg');
    // The photo has to be stored before the chat row is inserted, because the avatar expected
    // below is read from the profile.
    const set = await member.client.from('users').update({ photo }).eq('uid', member.uid);
    expect(set.error).toBeNull();
    const image = own('group_chats/1700000000000-0123abcd.jpeg');
    const { data, error } = await member.client
      .from('groupChat')
      .insert(chat({ image, user: { _id: member.uid, name: 'x', avatar: 'javascript:alert(1)' } }))
      .select('image, user');
    expect(error).toBeNull();
    // The sender claimed the name "x" and a script address as avatar. The stored row shows the
    // profile's name and photo instead, while the image comes back as sent.
    expect(data).toEqual([
      {
        image,
        user: { _id: member.uid, name: expect.stringMatching(/^Test User/), avatar: photo },
      },
    ]);
    const reported = await member.client
      .from('reports')
      .insert(report({ pictures: [own('projects/1-a.jpeg'), own('projects/2-b.jpeg')] }));
    expect(reported.error).toBeNull();
  });

  it('takes what the service role writes as it is', async () => {
    // The image lies outside the bucket, the date is 5 and the user id belongs to no signed-in
    // member. The test asks only that the insert succeeds and does not read the row back.
    const { error } = await service.from('groupChat').insert(
      chat({
        image: 'https://cdn.example/notice.jpeg',
        createdAt: 5,
        user: { _id: 'system', name: 'Notice' },
      }),
    );
    expect(error).toBeNull();
  });
});
