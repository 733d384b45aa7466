import { newCitizen, serviceClient, type Citizen } from '../test/accounts';
import { newClientId } from './clientId';
import { chatFeed } from './feeds';
import { supabase } from './supabase';
import type { ChatMessage } from './types';

jest.setTimeout(30_000);

let citizen: Citizen;

beforeAll(async () => {
  citizen = await newCitizen();
});

// The device store is emptied before each test, the saved session with it.
beforeEach(async () => {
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

describe('realtime feed (the chat feed)', () => {
  it('delivers to several listeners, and after the connection drops reads what it missed', async () => {
    const chatId = `Feed ${newClientId()}`;
    const feed = chatFeed;
    const first: string[] = [];
    const second: string[] = [];
    const mine = (entry: ChatMessage) => entry.chatId === chatId;
    const stopFirst = feed.listen((entry) => mine(entry) && first.push(entry.text));
    feed.listen((entry) => mine(entry) && second.push(entry.text));
    await feed.ready();

    await insert(chatId, 'live');
    await waitFor(() => first.includes('live') && second.includes('live'), 'live');

    // The connection drops; a row written meanwhile never comes as an event.
    supabase.realtime.disconnect();
    await waitFor(() => feed.state() !== 'joined', 'drop seen');
    await insert(chatId, 'while away');
    await waitFor(() => feed.state() === 'joined', 'joined again');
    await waitFor(() => second.includes('while away'), 'caught up');
    expect(second.filter((text) => text === 'while away')).toHaveLength(1);

    // A listener that stopped hears nothing more; the others go on.
    stopFirst();
    await insert(chatId, 'after');
    await waitFor(() => second.includes('after'));
    expect(first).not.toContain('after');
  });
});
