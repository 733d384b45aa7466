// Updates and follows against the file's own local backend: who sees and writes what, sending
// once, the public timeline's pages, and what verification changes for the project's followers.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { waitFor } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { listPushes, verifyUpdate } from '../localbase/adminApi';
import { adminConn, newCitizen, serviceClient, type Citizen } from '../test/accounts';
import { insertReport } from '../test/browsingRows';
import { testBackend } from '../test/testBackend';
import { newClientId } from './clientId';
import {
  followProject,
  isFollowing,
  listFollowedProjects,
  listFollows,
  unfollowProject,
} from './follows';
import { projectOf } from './notifications';
import { supabase } from './supabase';
import type { Project, ProjectUpdate } from './types';
import {
  deleteUpdate,
  insertUpdate,
  listOwnPendingUpdates,
  listOwnUpdates,
  listTimeline,
  type UpdateInsert,
} from './updates';

jest.setTimeout(30_000);

type Who = 'anon' | 'author' | 'other' | 'follower';

function plainClient(): SupabaseClient {
  const { url, anonKey } = testBackend();
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

async function clientOf(citizen: Citizen): Promise<SupabaseClient> {
  const client = plainClient();
  const { error } = await client.auth.signInWithPassword({
    email: citizen.email,
    password: citizen.password,
  });
  if (error) throw error;
  return client;
}

let author: Citizen;
let other: Citizen;
let follower: Citizen;
let reporter: Citizen;
const clients = {} as Record<Who, SupabaseClient>;
let project: Project;

/** A picture stored under the bucket's updates folder by `client`; its public address. */
async function storedPicture(client: SupabaseClient, folder = 'updates'): Promise<string> {
  const path = `${folder}/${Date.now()}-${Math.random().toString(36).slice(2)}.jpg`;
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).buffer;
  const { error } = await client.storage
    .from('uploads')
    .upload(path, bytes, { contentType: 'image/jpeg' });
  if (error) throw new Error(`upload failed: ${error.message}`);
  return `${testBackend().url}/storage/v1/object/public/uploads/${path}`;
}

async function update(
  who: Citizen,
  fields: Partial<UpdateInsert> = {},
): Promise<UpdateInsert & { clientId: string }> {
  return {
    projectId: project.id,
    uid: who.uid,
    status: 'abandoned',
    note: 'Work has stopped; the site is empty.',
    pictures: [await storedPicture(clients.author)],
    lat: 13.1,
    lon: 5.2,
    clientId: newClientId(),
    ...fields,
  };
}

/** An update written as the outside world writes it (straight, with the service role). */
async function serviceUpdate(fields: Partial<ProjectUpdate>): Promise<ProjectUpdate> {
  const { data, error } = await serviceClient()
    .from('updates')
    .insert({
      projectId: project.id,
      uid: author.uid,
      status: 'on going',
      note: '',
      pictures: ['http://127.0.0.1/storage/v1/object/public/uploads/updates/seed.jpg'],
      clientId: newClientId(),
      ...fields,
    })
    .select('*');
  if (error || !data?.[0]) throw new Error(`insert update failed: ${error?.message}`);
  return data[0] as ProjectUpdate;
}

async function signInApp(who: Citizen) {
  const { error } = await supabase.auth.signInWithPassword({
    email: who.email,
    password: who.password,
  });
  if (error) throw error;
}

beforeAll(async () => {
  [author, other, follower, reporter] = await Promise.all([
    newCitizen({ firstName: 'Musa' }),
    newCitizen({ firstName: 'Ngozi' }),
    newCitizen({ firstName: 'Amina' }),
    newCitizen({ firstName: 'Bitrus' }),
  ]);
  clients.anon = plainClient();
  [clients.author, clients.other, clients.follower] = await Promise.all([
    clientOf(author),
    clientOf(other),
    clientOf(follower),
  ]);
  project = await insertReport({ uid: reporter.uid, projectTitle: 'Gada classroom block' });
});

afterAll(async () => {
  await supabase.auth.signOut();
});

describe('row security of updates and follows', () => {
  let pending: ProjectUpdate;
  let verified: ProjectUpdate;
  let hiddenProjectsUpdate: ProjectUpdate;
  let hiddenProject: Project;
  let openProject: Project;
  let followId: number;

  beforeAll(async () => {
    pending = await serviceUpdate({ note: 'pending one' });
    verified = await serviceUpdate({ note: 'public one', verified: true });
    hiddenProject = await insertReport({ uid: reporter.uid, verified: false });
    openProject = await insertReport({ uid: reporter.uid });
    hiddenProjectsUpdate = await serviceUpdate({ projectId: hiddenProject.id, verified: true });
    const { data, error } = await clients.follower
      .from('follows')
      .insert({ uid: follower.uid, projectId: project.id })
      .select('id');
    if (error || !data?.[0]) throw new Error(`follow failed: ${error?.message}`);
    followId = data[0].id;
  });

  type Outcome = 'ok' | 'nothing' | 'refused';
  const outcome = ({ data, error }: { data: unknown; error: unknown }): Outcome =>
    error ? 'refused' : Array.isArray(data) && data.length === 0 ? 'nothing' : 'ok';

  const readUpdate = (id: () => number) => (c: SupabaseClient) =>
    c.from('updates').select('id').eq('id', id());

  it.each<
    [string, Who, (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>, Outcome]
  >([
    ['anonymous reads a pending update', 'anon', readUpdate(() => pending.id), 'nothing'],
    ['another citizen reads a pending update', 'other', readUpdate(() => pending.id), 'nothing'],
    ['the author reads their pending update', 'author', readUpdate(() => pending.id), 'ok'],
    ['anonymous reads a public update', 'anon', readUpdate(() => verified.id), 'ok'],
    [
      'anonymous reads a verified update of a hidden project',
      'anon',
      readUpdate(() => hiddenProjectsUpdate.id),
      'nothing',
    ],
    [
      'another citizen deletes the pending update',
      'other',
      (c) => c.from('updates').delete().eq('id', pending.id).select('id'),
      'nothing',
    ],
    [
      'the author deletes their public update',
      'author',
      (c) => c.from('updates').delete().eq('id', verified.id).select('id'),
      'nothing',
    ],
    [
      'the author verifies their own update',
      'author',
      (c) => c.from('updates').update({ verified: true }).eq('id', pending.id).select('id'),
      'refused',
    ],
    [
      'another citizen rewrites the update',
      'other',
      (c) => c.from('updates').update({ note: 'mine now' }).eq('id', pending.id).select('id'),
      'refused',
    ],
    [
      'anonymous adds an update',
      'anon',
      (c) =>
        c.from('updates').insert({
          projectId: project.id,
          uid: author.uid,
          status: 'completed',
          pictures: ['x'],
          clientId: newClientId(),
        }),
      'refused',
    ],
    [
      'anonymous reads follows',
      'anon',
      (c) => c.from('follows').select('id').eq('uid', follower.uid),
      'refused',
    ],
    [
      "another citizen reads a citizen's follows",
      'other',
      (c) => c.from('follows').select('id').eq('uid', follower.uid),
      'nothing',
    ],
    [
      'another citizen follows in their name',
      'other',
      (c) => c.from('follows').insert({ uid: follower.uid, projectId: openProject.id }),
      'refused',
    ],
    [
      "another citizen removes a citizen's follow",
      'other',
      (c) => c.from('follows').delete().eq('id', followId).select('id'),
      'nothing',
    ],
    [
      'a citizen follows a project hidden from them',
      'other',
      (c) => c.from('follows').insert({ uid: other.uid, projectId: hiddenProject.id }).select(),
      'refused',
    ],
    ['the citizen reads their follows', 'follower', (c) => c.from('follows').select('id'), 'ok'],
  ])('%s (%s)', async (_what, who, run, expected) => {
    expect(outcome(await run(clients[who]))).toBe(expected);
  });

  it('keeps the rows the refused writes aimed at', async () => {
    const service = serviceClient();
    const { data: updates } = await service
      .from('updates')
      .select('id, note, verified')
      .in('id', [pending.id, verified.id])
      .order('id');
    expect(updates).toEqual([
      { id: pending.id, note: 'pending one', verified: false },
      { id: verified.id, note: 'public one', verified: true },
    ]);
    const { data: follows } = await service.from('follows').select('id').eq('id', followId);
    expect(follows).toEqual([{ id: followId }]);
  });

  it('accepts an update as the app sends it, so the refusals below are the rules', async () => {
    const { error } = await clients.author.from('updates').insert(await update(author));
    expect(error).toBeNull();
  });

  it.each<[string, () => Promise<Partial<UpdateInsert> & Record<string, unknown>>]>([
    ['in someone else’s name', async () => ({ uid: other.uid })],
    ['already verified', async () => ({ verified: true })],
    ['on a project the public cannot see', async () => ({ projectId: hiddenProject.id })],
    ['with a note over 1,000 characters', async () => ({ note: 'x'.repeat(1001) })],
    ['with no picture', async () => ({ pictures: [] })],
    [
      'with six pictures',
      async () => ({
        pictures: await Promise.all(Array.from({ length: 6 }, () => storedPicture(clients.author))),
      }),
    ],
    [
      'with a picture of another folder',
      async () => ({ pictures: [await storedPicture(clients.author, 'projects')] }),
    ],
    [
      'with a picture another citizen uploaded',
      async () => ({ pictures: [await storedPicture(clients.other)] }),
    ],
    [
      'with a picture the bucket does not hold',
      async () => ({
        pictures: [`${testBackend().url}/storage/v1/object/public/uploads/updates/nothing.jpg`],
      }),
    ],
    ['with a picture elsewhere', async () => ({ pictures: ['https://example.com/a.jpg'] })],
    ['with a status of its own', async () => ({ status: 'demolished' })],
  ])('refuses an update %s', async (_what, fields) => {
    const row = { ...(await update(author)), ...(await fields()) };
    const { error } = await clients.author.from('updates').insert(row);
    expect(error).not.toBeNull();
    const { data } = await serviceClient()
      .from('updates')
      .select('id')
      .eq('clientId', row.clientId);
    expect(data).toEqual([]);
  });

  it('lets only the recipient read a note to them', async () => {
    const { data, error } = await serviceClient()
      .from('notifications')
      .insert({ title: 'For Amina', body: '', data: { id: project.id }, recipient: follower.uid })
      .select('id');
    if (error || !data?.[0]) throw new Error(error?.message);
    const id = data[0].id;
    const read = (who: Who) => clients[who].from('notifications').select('id').eq('id', id);
    expect(
      await Promise.all(
        (['anon', 'other', 'follower'] as const).map(async (w) => outcome(await read(w))),
      ),
    ).toEqual(['nothing', 'nothing', 'ok']);
  });
});

describe('updates through the request layer', () => {
  // Each test starts from an empty device store, so the session is made afresh.
  beforeEach(() => signInApp(author));

  it('sends an update once, stamped with the author’s name and waiting for a moderator', async () => {
    const row = await update(author, { note: 'Roof is on', status: 'on going' });
    const first = await insertUpdate(row);
    const again = await insertUpdate(row);
    expect(first.ok && again.ok).toBe(true);
    if (!first.ok || !again.ok) return;
    expect(again.data.id).toBe(first.data.id);
    expect(first.data).toMatchObject({
      authorName: 'Musa',
      verified: false,
      note: 'Roof is on',
      pictures: row.pictures,
    });
    const own = await listOwnPendingUpdates(author.uid);
    expect(own.ok && own.data.map((u) => u.id)).toContain(first.data.id);
    const timeline = await listTimeline(project.id);
    expect(timeline.ok && timeline.data.map((u) => u.id)).not.toContain(first.data.id);
  });

  it("lists a citizen's own updates, pending and public, and no one else's", async () => {
    const mine = [
      await serviceUpdate({ note: 'own pending' }),
      await serviceUpdate({ note: 'own public', verified: true }),
    ];
    await serviceUpdate({ uid: other.uid, note: 'not mine' });
    const all = await listOwnUpdates(author.uid);
    const pending = await listOwnPendingUpdates(author.uid);
    if (!all.ok || !pending.ok) throw new Error('own updates could not be read');
    expect(all.data.slice(0, 2).map((u) => u.id)).toEqual([mine[1].id, mine[0].id]);
    expect(pending.data.every((u) => !u.verified && u.uid === author.uid)).toBe(true);
    expect(pending.data.map((u) => u.id)).toContain(mine[0].id);
    expect(all.data.some((u) => u.uid !== author.uid)).toBe(false);
  });

  it('withdraws an own pending update once', async () => {
    const sent = await insertUpdate(await update(author));
    if (!sent.ok) throw new Error(sent.problem.message);
    expect(await deleteUpdate(sent.data.id)).toEqual({ ok: true, data: sent.data.id });
    const second = await deleteUpdate(sent.data.id);
    expect(second.ok || second.problem.kind).toBe('not-found');
  });

  it('pages a timeline newest first by row number', async () => {
    const paged = await insertReport({ uid: reporter.uid });
    const ids: number[] = [];
    for (let i = 0; i < 25; i++) {
      ids.push((await serviceUpdate({ projectId: paged.id, verified: true, note: `n${i}` })).id);
    }
    await serviceUpdate({ projectId: paged.id, note: 'still pending' });
    const newest = [...ids].reverse();
    const first = await listTimeline(paged.id);
    if (!first.ok) throw new Error(first.problem.message);
    expect(first.data.map((u) => u.id)).toEqual(newest.slice(0, 20));
    const second = await listTimeline(paged.id, first.data[19].id);
    expect(second.ok && second.data.map((u) => u.id)).toEqual(newest.slice(20));
  });
});

describe('verifying an update', () => {
  it('makes it public, moves the project’s status and tells its followers, not the author', async () => {
    const watched = await insertReport({
      uid: reporter.uid,
      projectTitle: 'Gada borehole',
      status: 'on going',
    });
    // The reporter follows their projects on their own; here the row is written straight, so
    // the follow is the trigger's.
    await Promise.all([
      clients.follower.from('follows').insert({ uid: follower.uid, projectId: watched.id }),
      clients.author.from('follows').insert({ uid: author.uid, projectId: watched.id }),
      clients.follower.from('pushtokens').insert({ token: `ExponentPushToken[${follower.uid}]` }),
    ]);
    await signInApp(author);
    const sent = await insertUpdate(await update(author, { projectId: watched.id }));
    if (!sent.ok) throw new Error(sent.problem.message);

    const before = await clients.anon.from('reports').select('*').eq('id', watched.id);
    expect(before.data?.[0]).toMatchObject({ latestStatus: null, latestStatusAt: null });

    await verifyUpdate(adminConn(), sent.data.id);

    const timeline = await listTimeline(watched.id);
    expect(timeline.ok && timeline.data[0]).toMatchObject({
      id: sent.data.id,
      status: 'abandoned',
    });
    const after = await clients.anon.from('reports').select('*').eq('id', watched.id);
    expect(after.data?.[0]).toMatchObject({
      status: 'on going',
      latestStatus: 'abandoned',
      latestStatusAt: sent.data.created_at,
    });

    const notesOf = async (who: SupabaseClient) =>
      ((await who.from('notifications').select('title, body, data')).data ?? []).filter(
        (n) => (n.data as { id?: number } | null)?.id === watched.id,
      );
    const note = {
      title: 'Update on Gada borehole',
      body: 'Now abandoned. Tap to see the update.',
      data: { id: watched.id, update: sent.data.id, status: 'abandoned' },
    };
    expect(await notesOf(clients.follower)).toEqual([note]);
    expect(await notesOf(clients.author)).toEqual([]);
    expect(await notesOf(clients.other)).toEqual([]);
    expect(await notesOf(clients.anon)).toEqual([]);
    const everyNote = await serviceClient().from('notifications').select('recipient, data');
    const recipients = (everyNote.data ?? [])
      .filter((n) => (n.data as { update?: number } | null)?.update === sent.data.id)
      .map((n) => n.recipient);
    expect(recipients.sort()).toEqual([follower.uid, reporter.uid].sort());
    expect(projectOf({ id: 0, data: note.data })).toBe(watched.id);

    const pushes = (await listPushes(adminConn())).filter(
      (p) => (p.data as { update?: number }).update === sent.data.id,
    );
    expect(pushes.map(({ token, title, body }) => ({ token, title, body }))).toEqual([
      { token: `ExponentPushToken[${follower.uid}]`, title: note.title, body: note.body },
    ]);

    // Withdrawn by the moderator: the project falls back to its own status.
    await serviceClient().from('updates').delete().eq('id', sent.data.id);
    const withdrawn = await clients.anon.from('reports').select('*').eq('id', watched.id);
    expect(withdrawn.data?.[0]).toMatchObject({ latestStatus: null, latestStatusAt: null });
  });
});

describe('a note to a follower over realtime', () => {
  type Heard = { payload: { record: unknown } };
  const join = (client: ReturnType<typeof plainClient>, topic: string) =>
    new Promise<Heard[]>((resolve, reject) => {
      const heard: Heard[] = [];
      client
        .channel(topic, { config: { private: true } })
        .on('broadcast', { event: 'INSERT' }, (message) => heard.push({ payload: message.payload }))
        .subscribe((state, err) => {
          if (state === 'SUBSCRIBED') resolve(heard);
          else if (state === 'CHANNEL_ERROR' || state === 'TIMED_OUT')
            reject(err ?? new Error(state));
        });
    });

  it("reaches the follower's own topic only; nobody else may join it", async () => {
    const watched = await insertReport({ uid: reporter.uid, projectTitle: 'Gada clinic' });
    await clients.follower.from('follows').insert({ uid: follower.uid, projectId: watched.id });
    const anon = plainClient();
    const own = await join(clients.follower, `notifications:${follower.uid}`);
    // The public topic carries announcements only.
    const everyone = await Promise.all(
      [clients.follower, clients.other, anon].map((client) => join(client, 'notifications')),
    );
    for (const stranger of [clients.other, anon]) {
      await expect(join(stranger, `notifications:${follower.uid}`)).rejects.toThrow(
        /do not have permissions/,
      );
    }

    const sent = await serviceUpdate({ projectId: watched.id });
    await verifyUpdate(adminConn(), sent.id);
    await waitFor(() => expect(own).toHaveLength(1), { timeout: 5000 });
    // The others had as long to hear it as the follower and more.
    await new Promise((r) => setTimeout(r, 300));
    expect(own[0].payload.record).toMatchObject({
      title: 'Update on Gada clinic',
      data: { id: watched.id },
      recipient: follower.uid,
    });
    expect(everyone).toEqual([[], [], []]);
    await Promise.all([clients.follower, clients.other, anon].map((c) => c.removeAllChannels()));
  });
});

describe('follows through the request layer', () => {
  beforeEach(() => signInApp(follower));

  it('follows once, lists, tells and unfollows', async () => {
    const first = await followProject(follower.uid, project.id);
    const again = await followProject(follower.uid, project.id);
    expect(first.ok && again.ok && again.data.id === first.data.id).toBe(true);
    expect(await isFollowing(follower.uid, project.id)).toEqual({ ok: true, data: true });
    const listed = await listFollows(follower.uid);
    expect(listed.ok && listed.data.filter((f) => f.projectId === project.id)).toHaveLength(1);
    expect((await unfollowProject(follower.uid, project.id)).ok).toBe(true);
    expect((await unfollowProject(follower.uid, project.id)).ok).toBe(true);
    expect(await isFollowing(follower.uid, project.id)).toEqual({ ok: true, data: false });
  });

  it('lists followed projects newest first, leaving out those hidden again', async () => {
    const seen = await insertReport({ uid: reporter.uid, projectTitle: 'Seen road' });
    const hidden = await insertReport({ uid: reporter.uid, projectTitle: 'Hidden later' });
    expect((await followProject(follower.uid, seen.id)).ok).toBe(true);
    expect((await followProject(follower.uid, hidden.id)).ok).toBe(true);
    await serviceClient().from('reports').update({ verified: false }).eq('id', hidden.id);
    const listed = await listFollowedProjects(follower.uid);
    if (!listed.ok) throw new Error(listed.problem.message);
    const titles = listed.data.rows.map((r) => r.project.projectTitle);
    expect(titles[0]).toBe('Seen road');
    expect(titles).not.toContain('Hidden later');
    expect(listed.data.nextBeforeId).toBeNull();
  });

  it('has a reporter follow the project they file', async () => {
    const reporterClient = await clientOf(reporter);
    const { data, error } = await reporterClient
      .from('reports')
      .insert({
        projectTitle: 'Gada road',
        sector: 'Education',
        state: 'Sokoto',
        lga: 'Gada',
        status: 'on going',
        uid: reporter.uid,
        clientId: newClientId(),
      })
      .select('id');
    if (error || !data?.[0]) throw new Error(error?.message);
    const follows = await reporterClient
      .from('follows')
      .select('projectId')
      .eq('uid', reporter.uid);
    expect(follows.data).toContainEqual({ projectId: data[0].id });
  });
});

describe('the project a notification opens', () => {
  it.each([
    [{ id: 7, data: { id: 42 } }, 42],
    [{ id: 7, data: { id: '42' } }, '42'],
    [{ id: 7, data: null }, 7],
    [{ id: 7, data: { id: '' } }, 7],
    [{ id: 7, data: [1] }, 7],
  ])('%j opens %j', (message, expected) => {
    expect(projectOf(message)).toBe(expected);
  });
});
