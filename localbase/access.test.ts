// The access rules of every table, role by role, and the realtime feed, through supabase-js.
import type { SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { createUser, notify, setStream } from './adminApi';
import { clientFor, signedInClient, startTestServer } from './testServer';
import type { TestServer } from './testServer';

/**
 * Who makes the request. The same names key the clients and user ids in `World`, so a case needs
 * only the actor's name to find both.
 */
type Actor = 'anon' | 'citizen' | 'admin';
/**
 * 'refused' means the request came back with an error; 'nothing' means it was accepted but touched
 * or returned no rows, as when row rules hide the target.
 */
type Outcome = 'ok' | 'refused' | 'nothing';
type Result = { error: unknown; data?: unknown };

/**
 * Built once in `beforeAll` and shared by the tests below, so rows and sessions left by one test
 * are there for the next.
 */
interface World {
  clients: Record<Actor, SupabaseClient>;
  uid: Record<Actor, string>;
  other: string; // a second citizen who owns rows the others must not touch
  service: SupabaseClient;
}

// Takes the place of the configured 30 s for tests in this file; `beforeAll` passes its own longer
// limit because it starts the server.
jest.setTimeout(15_000);

let server: TestServer;
let world: World;

/**
 * A valid report row owned by `uid`. It leaves `verified` out, and the database then stores false,
 * so the row is pending unless `extra` sets it; `extra` is spread last and so overrides any
 * default.
 */
function report(uid: string, extra: Record<string, unknown> = {}) {
  return {
    projectTitle: 'Clinic roof',
    sector: 'Healthcare',
    contractor: 'Acme',
    supervisor: 'Ministry of Health',
    state: 'Sokoto',
    lga: 'Gada',
    lat: 0,
    lon: 0,
    status: 'on going',
    pictures: [],
    uid,
    ...extra,
  };
}

/**
 * One filled-in questionnaire for a place. The questions and answers are JSON text, not arrays.
 */
function answers(uid: string) {
  return { sector: 'Water', questions: '[]', answers: '[""]', uid, state: 'Sokoto', lga: 'Gada' };
}

/**
 * A chat row whose author is `user._id`, which the posting rule is tested against. The random part
 * of `_id` keeps two messages made in the same millisecond apart, and `chatId` is the state whose
 * topic, `chat:Sokoto`, the realtime tests join.
 */
function chat(uid: string, text = 'hello') {
  return {
    _id: `${Date.now()}-${Math.random().toString(36).slice(2)}`,
    createdAt: Date.now(),
    text,
    chatId: 'Sokoto',
    user: { _id: uid, name: 'Test User', avatar: '' },
    system: false,
    sent: true,
    received: false,
    pending: false,
  };
}

/**
 * Sets up a row with the service key, so a case can start from something its actor could not
 * create, such as another citizen's report or one already verified. Returns the new id so that the
 * case targets just this row.
 */
async function serviceRow(table: string, row: Record<string, unknown>): Promise<number> {
  const { data, error } = await world.service.from(table).insert(row).select('id');
  // Thrown rather than returned: a broken set-up then fails the test instead of passing for the
  // expected 'refused'.
  if (error) throw new Error(error.message);
  return (data as { id: number }[])[0].id;
}

/**
 * The error is looked at first, then the row count. Without `.select()` a write returns null data
 * and counts as 'ok' even if it matched no rows, so cases that expect 'nothing' must ask for the
 * rows back. A permitted read of an empty table is also 'nothing', so cases expecting 'ok' from a
 * read need a row to exist.
 */
function outcome(result: Result): Outcome {
  if (result.error) return 'refused';
  if (Array.isArray(result.data) && result.data.length === 0) return 'nothing';
  return 'ok';
}

// The server must be up before the accounts are made, and `world` is filled last, once all the
// sign-ins have worked.
beforeAll(async () => {
  server = await startTestServer();
  const conn = { url: server.url, serviceKey: server.serviceKey };
  const citizen = await signedInClient(server);
  const other = await signedInClient(server);
  const adminEmail = `admin-${Date.now()}@test.local`;
  // Made through the admin API because the role is set here; a citizen cannot raise their own
  // role, as the cases below check.
  const admin = await createUser(conn, {
    email: adminEmail,
    password: 'admin-pass-1',
    firstName: 'Ada',
    lastName: 'Admin',
    state: 'Sokoto',
    lga: 'Gada',
    role: 'admin',
  });
  const adminClient = clientFor(server);
  const signIn = await adminClient.auth.signInWithPassword({
    email: adminEmail,
    password: 'admin-pass-1',
  });
  // supabase-js returns a failed sign-in instead of throwing it. Unchecked, the admin client would
  // stay signed out and the admin cases would fail for the wrong reason.
  if (signIn.error) throw signIn.error;
  world = {
    clients: { anon: clientFor(server), citizen: citizen.client, admin: adminClient },
    uid: { anon: '00000000-0000-0000-0000-000000000000', citizen: citizen.uid, admin: admin.uid },
    other: other.uid,
    service: clientFor(server, server.serviceKey),
  };
}, 120_000);

// The optional chaining covers a `beforeAll` that failed halfway, when `world` or `server` is
// still undefined. Channels are removed before the server stops, so the clients are not left
// joined to a server that has gone.
afterAll(async () => {
  for (const client of Object.values(world?.clients ?? {})) await client.removeAllChannels();
  await world?.service.removeAllChannels();
  await server?.stop();
});

/**
 * Title, actor, request and expected outcome. The request is given the world, the actor's own
 * client and the actor's user id. It returns a PromiseLike because supabase-js query builders can
 * be awaited but are not real promises.
 */
type Case = [
  string,
  Actor,
  (w: World, c: SupabaseClient, uid: string) => PromiseLike<Result>,
  Outcome,
];

/**
 * This table is built while the file loads, before `beforeAll` has run, so `world` and `server`
 * may be read only inside the request functions. The cases run in order on one database and leave
 * their rows behind, so they look rows up by id or check a property of the rows rather than a
 * fixed total.
 */
const cases: Case[] = [
  // users
  ['users: read every profile', 'anon', (w, c) => c.from('users').select('*'), 'refused'],
  ...(['citizen', 'admin'] as const).map<Case>((a) => [
    'users: read sees only the own profile',
    a,
    async (w, c, uid) => {
      const r = await c.from('users').select('*');
      const rows = (r.data ?? []) as { uid: string }[];
      // `outcome` alone would accept any non-empty list, so a wrong set of rows is turned into an
      // error here. Two profiles, or one belonging to someone else, give 'saw other rows', which
      // counts as 'refused' and fails the expected 'ok'.
      return {
        error: r.error ?? (rows.length === 1 && rows[0].uid === uid ? null : 'saw other rows'),
        data: rows,
      };
    },
    'ok',
  ]),
  [
    'users: change own photo',
    'citizen',
    (w, c, uid) =>
      c
        .from('users')
        .update({ photo: `${server.url}/storage/v1/object/public/uploads/profiles/p.jpeg` })
        .eq('uid', uid)
        .select(),
    'ok',
  ],
  [
    'users: change own name',
    'citizen',
    (w, c, uid) => c.from('users').update({ firstName: 'Hacker' }).eq('uid', uid).select(),
    'refused',
  ],
  [
    'users: promote self',
    'citizen',
    (w, c, uid) => c.from('users').update({ role: 'admin' }).eq('uid', uid).select(),
    'refused',
  ],
  [
    'users: promote self',
    'admin',
    (w, c, uid) => c.from('users').update({ role: 'superadmin' }).eq('uid', uid).select(),
    'refused',
  ],
  [
    "users: change another's photo",
    'citizen',
    (w, c) => c.from('users').update({ photo: 'x' }).eq('uid', w.other).select(),
    'nothing',
  ],
  [
    'users: create a profile',
    'citizen',
    (w, c, uid) => c.from('users').insert({ uid, firstName: 'X' }),
    'refused',
  ],
  [
    'users: create a profile',
    'anon',
    (w, c) => c.from('users').insert({ uid: 'x', firstName: 'X' }),
    'refused',
  ],
  [
    'users: delete own profile',
    'citizen',
    (w, c, uid) => c.from('users').delete().eq('uid', uid).select(),
    'refused',
  ],

  // reports
  [
    'reports: read shows only verified rows',
    'anon',
    async (w, c) => {
      const r = await c.from('reports').select('*');
      const rows = (r.data ?? []) as { verified: boolean }[];
      // `every` is true for an empty list, but empty data then gives 'nothing', so this case also
      // needs at least one verified report to exist.
      return {
        error: r.error ?? (rows.every((x) => x.verified) ? null : 'saw pending'),
        data: rows,
      };
    },
    'ok',
  ],
  [
    "reports: read another's pending report",
    'citizen',
    async (w, c) => {
      // The row surely exists, so an empty answer means it was hidden, not that it was missing.
      const id = await serviceRow('reports', report(w.other));
      return c.from('reports').select('*').eq('id', id);
    },
    'nothing',
  ],
  [
    "reports: read another's pending report",
    'admin',
    async (w, c) => {
      // The admin role does not widen reading: a pending report stays hidden from an admin who did
      // not file it.
      const id = await serviceRow('reports', report(w.other));
      return c.from('reports').select('*').eq('id', id);
    },
    'nothing',
  ],
  [
    'reports: read own pending report',
    'citizen',
    async (w, c, uid) => {
      // The counterpart of the two cases above: the same kind of pending row is visible to its
      // author.
      const id = await serviceRow('reports', report(uid));
      return c.from('reports').select('*').eq('id', id);
    },
    'ok',
  ],
  [
    'reports: file a report',
    'anon',
    (w, c) => c.from('reports').insert(report(w.other)),
    'refused',
  ],
  ...(['citizen', 'admin'] as const).map<Case>((a) => [
    'reports: file own unverified report',
    a,
    (w, c, uid) => c.from('reports').insert(report(uid)).select(),
    'ok',
  ]),
  [
    'reports: file a report already verified',
    'citizen',
    (w, c, uid) =>
      c
        .from('reports')
        .insert(report(uid, { verified: true }))
        .select(),
    'refused',
  ],
  [
    'reports: file a report as someone else',
    'citizen',
    (w, c) => c.from('reports').insert(report(w.other)).select(),
    'refused',
  ],
  [
    'reports: file with a chosen id',
    'citizen',
    (w, c, uid) => c.from('reports').insert({ ...report(uid), id: 900_001 }),
    'refused',
  ],
  [
    'reports: edit the allowed fields of own report',
    'citizen',
    async (w, c, uid) => {
      // All six editable fields go in one update, so a refusal of any one of them would fail the
      // case.
      const id = await serviceRow('reports', report(uid));
      return c
        .from('reports')
        .update({
          projectTitle: 'New',
          status: 'completed',
          contractor: 'B',
          supervisor: 'C',
          sector: 'Water',
          pictures: [`${server.url}/storage/v1/object/public/uploads/projects/p.jpeg`],
        })
        .eq('id', id)
        .select();
    },
    'ok',
  ],
  ...(['verified', 'state', 'lga', 'uid', 'lat'] as const).map<Case>((column) => [
    `reports: change ${column} of own report`,
    'citizen',
    async (w, c, uid) => {
      const id = await serviceRow('reports', report(uid));
      // Picks a value of the column's type that differs from what `report` stored: `lat` goes from
      // 0 to 1, `state` from Sokoto to Gombe, `uid` to the second citizen. The refusal is thus of
      // a real change.
      const value =
        column === 'verified' ? true : column === 'lat' ? 1 : column === 'uid' ? w.other : 'Gombe';
      return c
        .from('reports')
        .update({ [column]: value })
        .eq('id', id)
        .select();
    },
    'refused',
  ]),
  [
    "reports: edit another's verified report",
    'citizen',
    async (w, c) => {
      // Verified on purpose, so that the edit is not stopped merely because the row is hidden as
      // pending.
      const id = await serviceRow('reports', report(w.other, { verified: true }));
      return c.from('reports').update({ projectTitle: 'Mine now' }).eq('id', id).select();
    },
    'nothing',
  ],
  [
    "reports: edit another's verified report",
    'admin',
    async (w, c) => {
      // An admin may delete another's report, as a case below shows, but may not rewrite it.
      const id = await serviceRow('reports', report(w.other, { verified: true }));
      return c.from('reports').update({ projectTitle: 'Mine now' }).eq('id', id).select();
    },
    'nothing',
  ],
  [
    'reports: delete own report',
    'citizen',
    async (w, c, uid) => {
      // `.select()` after a delete returns the deleted rows, so 'ok' here means a row really went.
      const id = await serviceRow('reports', report(uid));
      return c.from('reports').delete().eq('id', id).select();
    },
    'ok',
  ],
  [
    "reports: delete another's report",
    'citizen',
    async (w, c) => {
      // The delete is accepted but matches no row the citizen may remove, hence 'nothing' and not
      // 'refused'.
      const id = await serviceRow('reports', report(w.other, { verified: true }));
      return c.from('reports').delete().eq('id', id).select();
    },
    'nothing',
  ],
  [
    "reports: delete another's report",
    'admin',
    async (w, c) => {
      const id = await serviceRow('reports', report(w.other, { verified: true }));
      return c.from('reports').delete().eq('id', id).select();
    },
    'ok',
  ],
  [
    'reports: delete a report',
    'anon',
    async (w, c) => {
      // A signed-out visitor gets an error, unlike the citizen above, whose delete merely finds no
      // rows.
      const id = await serviceRow('reports', report(w.other, { verified: true }));
      return c.from('reports').delete().eq('id', id).select();
    },
    'refused',
  ],

  // questions_and_answers
  [
    'answers: read the table',
    'anon',
    async (w, c) => {
      await serviceRow('questions_and_answers', answers(w.other));
      return c.from('questions_and_answers').select('*');
    },
    'refused',
  ],
  ...(['citizen', 'admin'] as const).map<Case>((a) => [
    'answers: the table shows only the own rows',
    a,
    async (w, c, uid) => {
      // One row of someone else's and one of the actor's own, so the rule has something to hide
      // and something to show.
      await serviceRow('questions_and_answers', answers(w.other));
      await serviceRow('questions_and_answers', answers(uid));
      const r = await c.from('questions_and_answers').select('*');
      const rows = (r.data ?? []) as { uid: string }[];
      // The length check matters because `every` is true for an empty list; without it, hiding the
      // actor's own rows too would be reported as a wrong outcome with no reason given.
      const onlyOwn = rows.length > 0 && rows.every((row) => row.uid === uid);
      return { error: r.error ?? (onlyOwn ? null : 'saw other rows'), data: rows };
    },
    'ok',
  ]),
  ...(['anon', 'citizen', 'admin'] as const).map<Case>((a) => [
    "answers: read a place's answers without their authors",
    a,
    async (w, c) => {
      // Filed in the base table and then read through `place_answers`, so the case also needs rows
      // to pass from one to the other.
      await serviceRow('questions_and_answers', answers(w.other));
      const r = await c.from('place_answers').select('*').eq('state', 'Sokoto');
      const rows = (r.data ?? []) as Record<string, unknown>[];
      // Tests that the column is absent, not just empty: a row with `uid: null` would still fail.
      const anonymous = rows.length > 0 && rows.every((row) => !('uid' in row));
      return { error: r.error ?? (anonymous ? null : 'rows name their authors'), data: rows };
    },
    'ok',
  ]),
  ...(['anon', 'citizen'] as const).map<Case>((a) => [
    "answers: ask the place's answers for their authors",
    a,
    (w, c) => c.from('place_answers').select('uid'),
    'refused',
  ]),
  ...(['anon', 'citizen'] as const).map<Case>((a) => [
    "answers: write through the place's answers",
    a,
    (w, c) => c.from('place_answers').insert({ sector: 'Water', questions: '[]', answers: '[]' }),
    'refused',
  ]),
  [
    'answers: file',
    'anon',
    (w, c) => c.from('questions_and_answers').insert(answers(w.other)),
    'refused',
  ],
  ...(['citizen', 'admin'] as const).map<Case>((a) => [
    'answers: file own',
    a,
    (w, c, uid) => c.from('questions_and_answers').insert(answers(uid)).select(),
    'ok',
  ]),
  [
    'answers: file as someone else',
    'citizen',
    (w, c) => c.from('questions_and_answers').insert(answers(w.other)).select(),
    'refused',
  ],
  [
    'answers: revise own',
    'citizen',
    async (w, c, uid) => {
      const id = await serviceRow('questions_and_answers', answers(uid));
      // Questions, answers and sector may be revised together; the place is fixed once filed, as
      // the next case checks.
      return c
        .from('questions_and_answers')
        .update({ questions: '[1]', answers: '["yes"]', sector: 'Energy' })
        .eq('id', id)
        .select();
    },
    'ok',
  ],
  [
    'answers: move own answers to another LGA',
    'citizen',
    async (w, c, uid) => {
      const id = await serviceRow('questions_and_answers', answers(uid));
      return c.from('questions_and_answers').update({ lga: 'Wamakko' }).eq('id', id).select();
    },
    'refused',
  ],
  [
    "answers: revise another's",
    'citizen',
    async (w, c) => {
      const id = await serviceRow('questions_and_answers', answers(w.other));
      return c.from('questions_and_answers').update({ answers: '["no"]' }).eq('id', id).select();
    },
    'nothing',
  ],
  [
    'answers: delete own',
    'citizen',
    async (w, c, uid) => {
      // Even the author gets an error here, whereas reports can be deleted by theirs.
      const id = await serviceRow('questions_and_answers', answers(uid));
      return c.from('questions_and_answers').delete().eq('id', id).select();
    },
    'refused',
  ],

  // notifications
  ...(['anon', 'citizen', 'admin'] as const).map<Case>((a) => [
    'notifications: read',
    a,
    (w, c) => c.from('notifications').select('*'),
    'ok',
  ]),
  ...(['anon', 'citizen', 'admin'] as const).map<Case>((a) => [
    'notifications: publish',
    a,
    (w, c) => c.from('notifications').insert({ title: 't', body: 'b' }),
    'refused',
  ]),
  ...(['citizen', 'admin'] as const).map<Case>((a) => [
    'notifications: rewrite',
    a,
    (w, c) => c.from('notifications').update({ title: 'x' }).gt('id', 0).select(),
    'refused',
  ]),

  // stream
  ...(['anon', 'citizen', 'admin'] as const).map<Case>((a) => [
    'stream: read',
    a,
    (w, c) => c.from('stream').select('*'),
    'ok',
  ]),
  [
    'stream: switch',
    'anon',
    (w, c) => c.from('stream').update({ status: 'on' }).eq('id', 1).select(),
    'refused',
  ],
  [
    'stream: switch',
    'citizen',
    (w, c) => c.from('stream').update({ status: 'on' }).eq('id', 1).select(),
    'nothing',
  ],
  [
    'stream: switch',
    'admin',
    async (w, c) => {
      const r = await c.from('stream').update({ status: 'on' }).eq('id', 1).select();
      // The stream is one shared row, so it is switched back off for later tests. The first result
      // is kept and returned, since that is the one the case judges.
      await c.from('stream').update({ status: 'off' }).eq('id', 1);
      return r;
    },
    'ok',
  ],
  [
    'stream: add a row',
    'admin',
    (w, c) => c.from('stream').insert({ id: 2, status: 'on' }),
    'refused',
  ],
  [
    'stream: a status other than on or off',
    'admin',
    (w, c) => c.from('stream').update({ status: 'maybe' }).eq('id', 1).select(),
    'refused',
  ],

  // groupChat
  ['chat: read', 'anon', (w, c) => c.from('groupChat').select('*'), 'refused'],
  ...(['citizen', 'admin'] as const).map<Case>((a) => [
    'chat: read',
    a,
    (w, c) => c.from('groupChat').select('*'),
    'ok',
  ]),
  ['chat: post', 'anon', (w, c) => c.from('groupChat').insert(chat(w.other)), 'refused'],
  ...(['citizen', 'admin'] as const).map<Case>((a) => [
    'chat: post as self',
    a,
    (w, c, uid) => c.from('groupChat').insert(chat(uid)).select(),
    'ok',
  ]),
  [
    'chat: post as someone else',
    'citizen',
    (w, c) => c.from('groupChat').insert(chat(w.other)).select(),
    'refused',
  ],
  [
    'chat: edit a message',
    'citizen',
    (w, c) => c.from('groupChat').update({ text: 'edited' }).gt('id', 0).select(),
    'refused',
  ],

  // pushtokens and support
  ...(['anon', 'citizen', 'admin'] as const).flatMap<Case>((a) => [
    [
      'pushtokens: register',
      a,
      (w, c) => c.from('pushtokens').insert({ token: `ExponentPushToken[${a}]` }),
      'ok',
    ],
    ['pushtokens: read', a, (w, c) => c.from('pushtokens').select('*'), 'refused'],
    [
      'support: write',
      a,
      (w, c) =>
        c.from('support').insert({
          category: 'technical',
          subject: 's',
          description: 'd',
          createdAt: 'Mon, 05 Jan 2026 10:00:00 GMT',
        }),
      'ok',
    ],
    ['support: read', a, (w, c) => c.from('support').select('*'), 'refused'],
  ]),

  // storage
  ...(['anon', 'citizen'] as const).map<Case>((a) => [
    'storage: read a picture',
    a,
    async (w, c) => {
      const r = await c.storage.from('uploads').download('projects/seed-1.jpeg');
      return { error: r.error, data: r.data };
    },
    'ok',
  ]),
  ...(['profiles', 'projects', 'group_chats'] as const).flatMap<Case>((folder) => [
    [
      `storage: add to ${folder}/`,
      'anon',
      (w, c) =>
        c.storage.from('uploads').upload(`${folder}/${Date.now()}-a.jpg`, new ArrayBuffer(3)),
      'refused',
    ],
    [
      `storage: add to ${folder}/`,
      'citizen',
      (w, c) =>
        c.storage.from('uploads').upload(`${folder}/${Date.now()}-c.jpg`, new ArrayBuffer(3), {
          contentType: 'image/jpeg',
        }),
      'ok',
    ],
  ]),
  [
    'storage: overwrite a picture',
    'citizen',
    (w, c) =>
      c.storage
        .from('uploads')
        .upload('projects/seed-1.jpeg', new ArrayBuffer(3), { upsert: true }),
    'refused',
  ],
  [
    'storage: delete a picture',
    'citizen',
    async (w, c) => {
      // A storage removal may come back without an error although nothing was deleted, so the
      // answer alone does not settle the case.
      const r = await c.storage.from('uploads').remove(['projects/seed-2.jpeg']);
      // Asks for the picture by its public address to see whether it survived.
      const still = await fetch(
        `${server.url}/storage/v1/object/public/uploads/projects/seed-2.jpeg`,
      );
      // A picture still served with status 200 is reported as an error, which `outcome` reads as
      // 'refused'. If it had gone, the error would be null and the case would fail.
      return { error: r.error ?? (still.status === 200 ? 'still there' : null), data: r.data };
    },
    'refused',
  ],
];

describe('access rules', () => {
  it.each(cases)('%s as %s', async (_name, actor, run, expected) => {
    // `world` is read here, when the test runs, because it does not exist yet when the case table
    // is built.
    const result = await run(world, world.clients[actor], world.uid[actor]);
    expect(outcome(result)).toBe(expected);
  });

  // The update mixes `projectTitle`, which the author may change, with `verified`, which they may
  // not. Both must keep their filed values, so a refusal may not leave half of the update behind.
  it('keeps rows unchanged when a forbidden update is refused', async () => {
    const id = await serviceRow('reports', report(world.uid.citizen));
    await world.clients.citizen
      .from('reports')
      .update({ projectTitle: 'Sneaky', verified: true })
      .eq('id', id);
    // Read with the service key, so the check does not depend on what the citizen is allowed to
    // see.
    const { data } = await world.service
      .from('reports')
      .select('projectTitle, verified')
      .eq('id', id);
    expect(data).toEqual([{ projectTitle: 'Clinic roof', verified: false }]);
  });
});

// ---------------------------------------------------------------------------------------------
// realtime

async function waitFor(check: () => boolean, what: string, ms = 5000): Promise<void> {
  // Polls about every 25 ms until `check` holds. The condition is tested before the deadline, so
  // one that already holds returns at once, and `what` names the missing thing in the time-out
  // error.
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * The part of a broadcast the tests look at: `event` is the kind of change and `payload.record`
 * the row it left.
 */
interface Heard {
  event: string;
  payload: { operation?: string; record?: Record<string, unknown> };
}

/** Joins a private topic as the client's current user; rejects with the refusal. */
async function subscribe(client: SupabaseClient, topic: string): Promise<Heard[]> {
  // Returned once the join succeeds but still filled by the listener afterwards, so callers keep
  // the array and wait for its length to grow.
  const seen: Heard[] = [];
  // `private` makes the server check the user's right to the topic when joining, which is what the
  // refusal tests rely on.
  const channel = client.channel(topic, { config: { private: true } });
  await new Promise<void>((resolve, reject) => {
    // The listener is attached before joining, so a message sent straight after the join is not
    // missed.
    channel
      .on('broadcast', { event: '*' }, (m) => seen.push(m as unknown as Heard))
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          // Drops the refused channel so that a later join of the same topic on this client, as in
          // the sign-in test below, starts with a new one. The removal is not awaited, since the
          // caller only needs the refusal.
          void client.removeChannel(channel);
          reject(err ?? new Error(status));
        }
      });
  });
  return seen;
}

describe('realtime', () => {
  it('sends an announcement to the announcements topic and nothing else there', async () => {
    // A client that has not signed in, so this also shows that announcements reach visitors.
    const client = clientFor(server);
    const seen = await subscribe(client, 'notifications');
    // A chat message and two stream switches come first; if any of them leaked into this topic,
    // the count below would be more than one.
    await world.clients.citizen.from('groupChat').insert(chat(world.uid.citizen));
    await setStream({ url: server.url, serviceKey: server.serviceKey }, 'on');
    await setStream({ url: server.url, serviceKey: server.serviceKey }, 'off');
    const row = await notify(
      { url: server.url, serviceKey: server.serviceKey },
      { id: 501, title: 'New project', body: 'b' },
    );
    await waitFor(() => seen.length > 0, 'the notification');
    // Gives stray messages time to arrive. Counting as soon as the first came would pass even if a
    // second were on its way.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen).toHaveLength(1);
    // The id given to `notify` ends up in the record's `data`, while the record's own `id` is the
    // one returned with the row.
    expect(seen[0]).toEqual(
      expect.objectContaining({
        event: 'INSERT',
        payload: expect.objectContaining({
          operation: 'INSERT',
          table: 'notifications',
          record: expect.objectContaining({ id: row.id, title: 'New project', data: { id: 501 } }),
        }),
      }),
    );
    await client.removeAllChannels();
  });

  it('sends an update that is followed at once by a delete, in order', async () => {
    const client = clientFor(server);
    const seen = await subscribe(client, 'notifications');
    const row = await notify(
      { url: server.url, serviceKey: server.serviceKey },
      { id: 503, title: 'first', body: 'b' },
    );
    // The row is deleted right after this update, yet the UPDATE message must still carry the
    // title 'second'. A feed that looked the row up again when sending would find it gone.
    await world.service.from('notifications').update({ title: 'second' }).eq('id', row.id);
    await world.service.from('notifications').delete().eq('id', row.id);
    await waitFor(() => seen.length === 3, 'insert, update and delete');
    expect(seen.map((c) => c.event)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    expect(seen[1].payload.record).toEqual(
      expect.objectContaining({ id: row.id, title: 'second' }),
    );
    await client.removeAllChannels();
  });

  it('refuses a signed-out citizen a state chat', async () => {
    // `subscribe` passes on the server's own error where there is one, so the test can match the
    // reason and not just the channel's status.
    await expect(subscribe(clientFor(server), 'chat:Sokoto')).rejects.toThrow(
      'Unauthorized: You do not have permissions to read from this Channel topic: chat:Sokoto',
    );
  });

  it('inserts and delivers a chat message of the longest length allowed, 2,000 characters', async () => {
    // A separate account listens while the shared citizen posts, so the message has to cross from
    // one user to another.
    const member = (await signedInClient(server)).client;
    const seen = await subscribe(member, 'chat:Sokoto');
    // Two characters repeated 1,000 times make exactly 2,000.
    const text = 'ab'.repeat(1_000);
    const { error } = await world.clients.citizen
      .from('groupChat')
      .insert(chat(world.uid.citizen, text));
    // Checked before waiting, so a rejected insert shows here and not as a time-out on delivery.
    expect(error).toBeNull();
    await waitFor(() => seen.length === 1, 'the long message');
    expect(seen[0].payload.record?.text).toBe(text);
    await member.removeAllChannels();
  });

  it('lets a citizen who signs in on an open socket join a state chat', async () => {
    const account = await signedInClient(server);
    const client = clientFor(server);
    // This refused join opens the socket while the client is still signed out, which sets up the
    // situation being tested.
    await expect(subscribe(client, 'chat:Sokoto')).rejects.toThrow(/Unauthorized/);
    await client.auth.signInWithPassword({ email: account.email, password: account.password });
    // The realtime client keeps its own token, which changes some time after the sign-in returns.
    // Joining before then would present the signed-out key again and be refused.
    await waitFor(
      () =>
        (client.realtime as unknown as { accessTokenValue: string }).accessTokenValue !==
        server.anonKey,
      'the token',
    );
    const seen = await subscribe(client, 'chat:Sokoto');
    await world.clients.citizen.from('groupChat').insert(chat(world.uid.citizen, 'after sign-in'));
    await waitFor(() => seen.length === 1, 'the message after sign-in');
    expect(seen[0].payload.record?.text).toBe('after sign-in');
    await client.removeAllChannels();
  }, 15_000);
});

describe('realtime wire protocol', () => {
  // Opens a bare WebSocket, without supabase-js, so the tests can see the frames themselves. `vsn`
  // selects the frame format: JSON objects for 1.0.0, arrays for 2.0.0. The promise settles on
  // whichever of open and error comes first, and `frames` goes on filling after that.
  function open(
    vsn: '1.0.0' | '2.0.0',
    key = server.anonKey,
  ): Promise<{ ws: WebSocket; frames: unknown[] }> {
    const ws = new WebSocket(
      `${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${key}&vsn=${vsn}`,
    );
    const frames: unknown[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, frames }));
      ws.once('error', reject);
    });
  }

  it('answers joins with one binding per request in order (2.0.0 array frames) and heartbeats', async () => {
    const { ws, frames } = await open('2.0.0');
    const bindings = [
      { event: '*', schema: 'public', table: 'stream' },
      { event: 'INSERT', schema: 'public', table: 'notifications' },
    ];
    // An array frame holds the join reference, the message reference, the topic, the event and the
    // payload, in that order. Replies repeat the message reference, here '1', which is how they
    // are matched to requests.
    ws.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:raw',
        'phx_join',
        { config: { postgres_changes: bindings }, access_token: server.anonKey },
      ]),
    );
    // A heartbeat belongs to no joined topic, so its join reference is null; reference '2' tells
    // its reply from the join's.
    ws.send(JSON.stringify([null, '2', 'phoenix', 'heartbeat', {}]));
    await waitFor(() => frames.length >= 2, 'the replies');
    // Looked up by message reference because the order of arrival is not what is being tested.
    const joinReply = frames.find((f) => Array.isArray(f) && f[1] === '1') as [
      string,
      string,
      string,
      string,
      { status: string; response: { postgres_changes: { id: number }[] } },
    ];
    expect(joinReply[3]).toBe('phx_reply');
    expect(joinReply[4].status).toBe('ok');
    const reply = joinReply[4].response.postgres_changes;
    // The ids are the server's to choose, so they are taken off before comparing. What is left
    // must equal the requested bindings in the same order, and the ids need only be integers.
    expect(reply.map(({ id, ...rest }) => rest)).toEqual(bindings);
    expect(reply.every((b) => Number.isInteger(b.id))).toBe(true);
    expect(frames).toContainEqual([
      null,
      '2',
      'phoenix',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    ws.close();
  });

  it('speaks 1.0.0 object frames and sends broadcast frames to a private join', async () => {
    const { ws, frames } = await open('1.0.0');
    // The same fields as in an array frame, but by name. On the wire the topic carries the
    // `realtime:` prefix, so `realtime:notifications` here is the `notifications` topic of the
    // tests above.
    ws.send(
      JSON.stringify({
        topic: 'realtime:notifications',
        event: 'phx_join',
        payload: { config: { private: true }, access_token: server.anonKey },
        ref: '1',
        join_ref: '1',
      }),
    );
    await waitFor(() => frames.length >= 1, 'the join reply');
    expect(frames[0]).toEqual(
      expect.objectContaining({
        event: 'phx_reply',
        payload: expect.objectContaining({ status: 'ok' }),
      }),
    );
    await notify(
      { url: server.url, serviceKey: server.serviceKey },
      { id: 504, title: 't', body: 'b' },
    );
    // Other frames may arrive in between, so the broadcast is found by its event and not by its
    // position.
    await waitFor(
      () => frames.some((f) => (f as { event: string }).event === 'broadcast'),
      'the broadcast',
    );
    const message = frames.find((f) => (f as { event: string }).event === 'broadcast') as {
      join_ref: string;
      payload: { type: string; event: string; payload: { record: { data: { id: number } } } };
    };
    // The broadcast must repeat the reference of the join it is sent for, which lets a client tell
    // its joins apart.
    expect(message.join_ref).toBe('1');
    expect(message.payload).toEqual(
      expect.objectContaining({ type: 'broadcast', event: 'INSERT' }),
    );
    // The announcement names its project in its data.
    expect(message.payload.payload.record.data).toEqual({ id: 504 });
    // Leaving uses a new message reference, '3', but keeps join reference '1' to say which join is
    // ending.
    ws.send(
      JSON.stringify({
        topic: 'realtime:notifications',
        event: 'phx_leave',
        payload: {},
        ref: '3',
        join_ref: '1',
      }),
    );
    await waitFor(() => frames.some((f) => (f as { ref: string }).ref === '3'), 'the leave reply');
    ws.close();
  });

  it.each([['a bad key on the socket', 'nonsense']])('refuses %s', async (_name, key) => {
    // `open` rejects only if the socket errors before it opens, so the key must be turned down
    // during the handshake; accepting the socket and closing it afterwards would fail this test.
    await expect(open('2.0.0', key)).rejects.toThrow();
  });

  it('refuses a join with a bad access token', async () => {
    // The socket itself opens with a good key here, so what gets refused is the token inside the
    // join.
    const { ws, frames } = await open('2.0.0');
    ws.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:bad',
        'phx_join',
        { config: { postgres_changes: [] }, access_token: 'not-a-token' },
      ]),
    );
    await waitFor(() => frames.length >= 1, 'the reply');
    // Index 4 is the payload of an array frame. The refusal comes as an ordinary reply with status
    // 'error'.
    expect((frames[0] as [unknown, unknown, unknown, string, { status: string }])[4].status).toBe(
      'error',
    );
    ws.close();
  });
});
