// Broadcast from the database to private topics, judged by the policies on realtime.messages:
// who may join, who hears which topic, and that no client sends into the app's topics.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { notify, setStream } from './adminApi';
import { clientFor, signedInClient, startTestServer } from './testServer';
import type { TestServer } from './testServer';

jest.setTimeout(20_000);

let server: TestServer;
/**
 * Shared by the tests, so those that join with it remove its channels at the end. A channel left
 * open would carry over into the next test.
 */
let member: SupabaseClient;
let memberUid: string;

beforeAll(async () => {
  server = await startTestServer();
  const account = await signedInClient(server);
  member = account.client;
  memberUid = account.uid;
});

afterAll(async () => {
  // Channels are left before the server stops, so the client does not keep trying to reconnect to
  // it.
  await member.removeAllChannels();
  await server.stop();
});

/**
 * Lists just the fields the tests read. Messages are cast to this type without a check, hence the
 * optional parts.
 */
interface Heard {
  event: string;
  payload: { record?: Record<string, unknown>; operation?: string };
}

/**
 * Polls every 25 ms and returns at once if the condition already holds. The 8 second default stays
 * below the 20 second test limit, so a missing message fails with `what` in the error instead of a
 * general timeout.
 */
async function waitFor(check: () => boolean, what: string, ms = 8000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Joins `topic` privately; resolves with what it hears, or rejects with the refusal. */
function join(
  client: SupabaseClient,
  topic: string,
  config: { ack?: boolean } = {},
): Promise<{ heard: Heard[]; channel: RealtimeChannel }> {
  // This same array is handed to the caller and keeps filling after the promise resolves, so tests
  // can look at it again later.
  const heard: Heard[] = [];
  const channel = client.channel(topic, {
    config: { private: true, broadcast: { ack: config.ack ?? false } },
  });
  return new Promise((resolve, reject) => {
    // The listener is attached before subscribing, so a message that follows right after the join
    // is not missed.
    channel
      .on('broadcast', { event: '*' }, (message) => heard.push(message as unknown as Heard))
      .subscribe((status, err) => {
        // The status callback can run more than once, but the first outcome settles the promise
        // and later calls change nothing.
        if (status === 'SUBSCRIBED') resolve({ heard, channel });
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          // Without the removal the client would go on retrying the refused join in the
          // background.
          void client.removeChannel(channel);
          reject(err ?? new Error(status));
        }
      });
  });
}

/**
 * Only inserts a row; what the readers hear has to come from the database. A refused insert throws
 * here, so it is not mistaken for a broadcast that never arrived.
 */
async function postChat(chatId: string, text: string): Promise<void> {
  const { error } = await member.from('groupChat').insert({
    _id: `m-${Date.now()}-${Math.random()}`,
    text,
    chatId,
    user: { _id: memberUid, name: 'x' },
    createdAt: Date.now(),
  });
  if (error) throw new Error(error.message);
}

describe('state chat topics', () => {
  it("sends a Sokoto message to chat:Sokoto's readers and to no other state's", async () => {
    // All three joins finish before the first post, since a broadcast reaches only those already
    // on the topic.
    const sokoto = await join(member, 'chat:Sokoto');
    const gombe = await join(member, 'chat:Gombe');
    const other = (await signedInClient(server)).client;
    const alsoSokoto = await join(other, 'chat:Sokoto');

    await postChat('Sokoto', 'for Sokoto');
    await waitFor(
      () => sokoto.heard.length === 1 && alsoSokoto.heard.length === 1,
      'the Sokoto readers',
    );
    await postChat('Gombe', 'for Gombe');
    await waitFor(() => gombe.heard.length === 1, 'the Gombe reader');
    // Silence cannot be waited for with a condition, so a stray message gets 200 ms to show up
    // before the lists are compared.
    await new Promise((r) => setTimeout(r, 200));

    // Comparing the whole array also proves that the Gombe message did not reach this topic.
    expect(sokoto.heard).toEqual([
      expect.objectContaining({
        event: 'INSERT',
        payload: expect.objectContaining({
          operation: 'INSERT',
          record: expect.objectContaining({ text: 'for Sokoto', chatId: 'Sokoto' }),
        }),
      }),
    ]);
    expect(gombe.heard.map((m) => m.payload.record?.text)).toEqual(['for Gombe']);
    await member.removeAllChannels();
    await other.removeAllChannels();
  });

  // Clients are given as functions because the table is built while the file loads, when `server`
  // and `member` are still unset.
  it.each<[string, () => SupabaseClient, string]>([
    ['a visitor joining a chat', () => clientFor(server), 'chat:Sokoto'],
    ['a member joining a topic no policy names', () => member, 'chat:Lagos'],
    ['a member joining a table-wide topic', () => member, 'table-db-changes'],
  ])('refuses %s, with the reason', async (_name, who, topic) => {
    // toThrow with a string accepts any message containing it, so this works through the error
    // that join passes on from the server.
    await expect(join(who(), topic)).rejects.toThrow(
      `Unauthorized: You do not have permissions to read from this Channel topic: ${topic}`,
    );
  });

  it('lets anyone hear announcements and the audio room, with nothing else on the topic', async () => {
    const visitor = clientFor(server);
    const notes = await join(visitor, 'notifications');
    const room = await join(visitor, 'stream');
    const admin = { url: server.url, serviceKey: server.serviceKey };
    await notify(admin, { id: 901, title: 'Opened', body: 'b' });
    // Two changes give two messages, and their order is checked below as on, then off.
    await setStream(admin, 'on');
    await setStream(admin, 'off');
    await waitFor(() => notes.heard.length === 1 && room.heard.length === 2, 'both topics');
    // The id given to notify appears inside the record's `data`, here as { id: 901 }.
    expect(notes.heard[0].payload.record).toEqual(
      expect.objectContaining({ title: 'Opened', data: { id: 901 } }),
    );
    expect(room.heard.map((m) => m.payload.record?.status)).toEqual(['on', 'off']);
    await visitor.removeAllChannels();
  });

  it("refuses a client's broadcast into a chat topic, sent as a binary frame", async () => {
    // The join itself succeeds, as a member may read this topic. With ack on, send waits for the
    // server's answer; without it, send would report ok right away and the refusal would go
    // unseen.
    const sender = await join(member, 'chat:Ekiti', { ack: true });
    // A second account listens, because a channel does not hear its own broadcasts by default.
    const reader = await join((await signedInClient(server)).client, 'chat:Ekiti');
    const status = await sender.channel.send({
      type: 'broadcast',
      event: 'INSERT',
      payload: { record: { text: 'forged' } },
    });
    expect(status).toBe('error');
    await new Promise((r) => setTimeout(r, 200));
    expect(reader.heard).toHaveLength(0);
    await member.removeAllChannels();
  });

  it('still carries broadcasts between clients of a public topic', async () => {
    // No `private` flag is set here, which makes the topic a public one, unlike those opened
    // through join.
    const sender = member.channel('lobby', { config: { broadcast: { ack: true } } });
    const listener = clientFor(server);
    const heard: unknown[] = [];
    const ready = (channel: RealtimeChannel) =>
      new Promise<void>((resolve) =>
        channel.subscribe((s) => {
          if (s === 'SUBSCRIBED') resolve();
        }),
      );
    const listening = listener
      .channel('lobby')
      .on('broadcast', { event: 'hello' }, (m) => heard.push(m.payload));
    // The listener must be on the topic before anything is sent, as a broadcast is not kept for
    // those who join later.
    await ready(listening);
    await ready(sender);
    expect(await sender.send({ type: 'broadcast', event: 'hello', payload: { n: 1 } })).toBe('ok');
    await waitFor(() => heard.length === 1, 'the public broadcast');
    expect(heard).toEqual([{ n: 1 }]);
    await member.removeAllChannels();
    await listener.removeAllChannels();
  });
});

describe('a new token on a private channel', () => {
  it('closes the channel once the token may no longer read the topic', async () => {
    // A bare socket lets the test choose when a token is sent and see the raw frames. In this
    // protocol version a frame is an array of join ref, ref, topic, event and payload, so f[3] is
    // the event and f[4] the payload. Replacing "http" with "ws" also turns https into wss.
    const ws = new WebSocket(
      `${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`,
    );
    const frames: unknown[][] = [];
    ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as unknown[]));
    await new Promise((resolve) => ws.once('open', resolve));
    const session = await member.auth.getSession();
    const token = session.data.session?.access_token ?? '';
    // The join ref stays "1" so that later pushes belong to the same join, while `ref` tells the
    // pushes apart. On the wire the topic has the prefix "realtime:", which the server's message
    // below leaves out.
    const push = (ref: string, event: string, payload: object) =>
      ws.send(JSON.stringify(['1', ref, 'realtime:chat:Plateau', event, payload]));
    push('1', 'phx_join', { config: { private: true }, access_token: token });
    await waitFor(() => frames.some((f) => f[3] === 'phx_reply'), 'the join');
    // Also requires the join reply to be the very first frame received.
    expect(frames[0][4]).toEqual(expect.objectContaining({ status: 'ok' }));

    // The project's anon key is a valid token, but not one that may read a chat.
    push('2', 'access_token', { access_token: server.anonKey });
    await waitFor(() => frames.some((f) => f[3] === 'phx_close'), 'the close');
    // The ref is null because this frame answers no particular push. It is looked up once the
    // close has been seen, so the reason must arrive no later than the close. Other frames may lie
    // in between.
    expect(frames).toContainEqual([
      '1',
      null,
      'realtime:chat:Plateau',
      'system',
      expect.objectContaining({
        status: 'error',
        message:
          'Unauthorized: You do not have permissions to read from this Channel topic: chat:Plateau',
      }),
    ]);
    ws.close();
  });
});
