/*
 * Drives realtime feeds from insert to listener: a signed-in citizen listens through the shared
 * client, rows go in through the service client, and polling waits until a listener, a counter or
 * the feed's state shows the effect. The tests share one client and its socket, and feeds from
 * `chatFeed` keep their channel ten seconds after the last listener stops, so a channel may
 * outlive the test that opened it.
 */
import { newCitizen, serviceClient, type Citizen } from '../test/accounts';
import { newClientId } from './clientId';
import { readNewerMessages } from './chat';
import { createFeed } from './feed';
import { chatFeed, notificationFeed, streamFeed } from './feeds';
import { success } from './result';
import { chatRow, decodeRow } from './rows';
import { supabase } from './supabase';
import type { ChatMessage } from './types';

jest.setTimeout(30_000);

let citizen: Citizen;

beforeAll(async () => {
  citizen = await newCitizen();
});

// The device store is emptied before each test, the saved session with it.
beforeEach(async () => {
  // Feeds join private topics with this session's token, so it must exist before a test first
  // listens.
  const { error } = await supabase.auth.signInWithPassword({
    email: citizen.email,
    password: citizen.password,
  });
  if (error) throw error;
});

afterAll(async () => {
  await supabase.removeAllChannels();
});

async function insert(chatId: string, text: string) {
  const { error } = await serviceClient()
    .from('groupChat')
    .insert({
      _id: newClientId(),
      text,
      chatId,
      user: { _id: citizen.uid, name: 'Tester' },
      createdAt: Date.now(),
    });
  if (error) throw new Error(error.message);
}

/**
 * Checks at once, then about every 50 ms; the check comes before the time limit, so a condition
 * met by the last tick still passes.
 */
function waitFor(check: () => boolean, label = '', timeoutMs = 15_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error(`timed out: ${label}`));
      setTimeout(tick, 50);
    };
    tick();
  });
}

describe('realtime feed (a state chat)', () => {
  it('holds the socket only while listened to, and catches up with one read on return', async () => {
    const feed = createFeed<ChatMessage>({
      topic: 'chat:Ebonyi',
      event: 'INSERT',
      decode: (payload) => decodeRow(chatRow, payload.record),
      cursorOf: (entry) => entry.rowId,
      missed: async (after) => {
        const read = await readNewerMessages('Ebonyi', after ?? 0, 50, after === null);
        reads += 1; // counted once answered, so a wait for it is a wait for the answer
        // With nothing held, only the newest row's number goes back, as the cursor, so old
        // messages are not heard; an empty chat gives 0, and the next read starts after 0.
        if (!read.ok || after !== null)
          return read.ok ? success({ rows: read.data, cursor: null }) : read;
        return success({ rows: [], cursor: read.data[0]?.rowId ?? 0 });
      },
      lingerMs: 400,
    });
    // Declared below the closure that counts with it, which works because `missed` first runs
    // after `listen`.
    let reads = 0;
    const heard: string[] = [];
    const stop = feed.listen((entry) => heard.push(entry.text));
    await feed.ready();
    await waitFor(() => reads === 1, 'the baseline read');
    stop();

    // A row that comes while the channel lingers with no listener reaches the next one.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await insert('Ebonyi', 'sent while lingering');
    // With no listener the feed hands the row to no one, so its development log is the sign that
    // the broadcast arrived.
    await waitFor(
      () => log.mock.calls.some((call) => JSON.stringify(call).includes('sent while lingering')),
      'the unheard broadcast',
    );
    log.mockRestore();
    expect(heard).not.toContain('sent while lingering');
    // Listening again within the 400 ms cancels the close, and the unheard row makes the feed read
    // past its cursor without a new join.
    const returned = feed.listen((entry) => heard.push(entry.text));
    await waitFor(() => heard.includes('sent while lingering'), 'read on return');
    returned();
    await waitFor(() => feed.state() === 'closed', 'the feed closed');
    // The state turns `closed` before the channel is removed; the feed disconnects the socket
    // after that, if the client holds no other channel.
    await waitFor(() => !supabase.realtime.isConnected(), 'the socket closed');

    await insert('Ebonyi', 'sent while closed');
    const again = feed.listen((entry) => heard.push(entry.text));
    await feed.ready();
    await waitFor(() => heard.includes('sent while closed'), 'caught up');
    // The baseline, the return while lingering and the rejoin after closing: one read each.
    expect(reads).toBe(3);
    expect(supabase.realtime.isConnected()).toBe(true);
    again();
  });

  it('delivers to several listeners, and after the connection drops reads what it missed', async () => {
    const feed = chatFeed('Gombe');
    const mark = newClientId();
    const first: string[] = [];
    const second: string[] = [];
    const mine = (entry: ChatMessage) => entry.text.startsWith(mark);
    const stopFirst = feed.listen((entry) => mine(entry) && first.push(entry.text));
    const stopSecond = feed.listen((entry) => mine(entry) && second.push(entry.text));
    await feed.ready();

    await insert('Gombe', `${mark} live`);
    // Another state's message goes to another topic.
    await insert('Ekiti', `${mark} elsewhere`);
    await waitFor(() => first.includes(`${mark} live`) && second.includes(`${mark} live`), 'live');

    // The connection drops; a row written meanwhile never comes as an event.
    supabase.realtime.disconnect();
    // Without this wait, the old `joined` could satisfy the wait below before the feed noticed the
    // drop.
    await waitFor(() => feed.state() !== 'joined', 'drop seen');
    await insert('Gombe', `${mark} while away`);
    await waitFor(() => feed.state() === 'joined', 'joined again');
    // The state is `joined` before the catch-up read answers, so the row needs its own wait.
    await waitFor(() => second.includes(`${mark} while away`), 'caught up');
    // The feed does not drop duplicates itself: a row both read and pushed would be counted twice
    // here.
    expect(second.filter((text) => text === `${mark} while away`)).toHaveLength(1);

    // A listener that stopped hears nothing more; the others go on.
    stopFirst();
    await insert('Gombe', `${mark} after`);
    await waitFor(() => second.includes(`${mark} after`));
    expect(first).not.toContain(`${mark} after`);
    expect([...first, ...second]).not.toContain(`${mark} elsewhere`);
    stopSecond();
  });

  it('follows only private broadcast topics, never a table through Postgres Changes', async () => {
    const feeds = [chatFeed('Sokoto'), notificationFeed, streamFeed];
    const stops = feeds.map((feed) => feed.listen(() => undefined));
    await Promise.all(feeds.map((feed) => feed.ready()));
    // Takes in every channel of the client, even one lingering from an earlier test, so the match
    // below allows extras and the last check covers them.
    const held = supabase.getChannels().map((channel) => ({
      topic: channel.topic,
      private: channel.params.config.private,
      tables:
        (channel as unknown as { bindings: Record<string, unknown[] | undefined> }).bindings
          .postgres_changes?.length ?? 0,
    }));
    expect(held).toEqual(
      expect.arrayContaining(
        ['chat:Sokoto', 'notifications', 'stream'].map((topic) => ({
          topic: `realtime:${topic}`,
          private: true,
          tables: 0,
        })),
      ),
    );
    expect(held.every((c) => c.private && c.tables === 0)).toBe(true);
    stops.forEach((stop) => stop());
  });
});
