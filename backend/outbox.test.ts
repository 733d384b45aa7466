import { newCitizen, serviceClient, type Citizen } from '../test/accounts';
import { injectFault, setConnected } from '../test/faults';
import { newClientId } from './clientId';
import type { OutgoingMessage } from './chat';
import { supabase } from './supabase';

jest.setTimeout(30_000);

type Outbox = typeof import('./outbox');

let citizen: Citizen;
let other: Citizen;

beforeAll(async () => {
  citizen = await newCitizen();
  other = await newCitizen();
});

async function signIn(who: Citizen) {
  const { error } = await supabase.auth.signInWithPassword({
    email: who.email,
    password: who.password,
  });
  if (error) throw error;
}

function message(who: Citizen, text: string): OutgoingMessage {
  return {
    _id: newClientId(),
    text,
    chatId: 'Sokoto',
    user: { _id: who.uid, name: 'Tester' },
    createdAt: Date.now(),
  };
}

async function storedTexts(texts: string[]) {
  const { data, error } = await serviceClient()
    .from('groupChat')
    .select('id, text, _id')
    .in('text', texts)
    .order('id', { ascending: true });
  if (error) throw new Error(error.message);
  return data ?? [];
}

/** A fresh copy of the outbox module, as after the app starts again (same device storage). */
function restartedOutbox(): Outbox {
  // Loading the module tree again puts Expo's fetch back in place; the tests talk through Node's.
  const { fetch, Headers, Request, Response } = globalThis;
  let fresh: Outbox | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual('./outbox');
  });
  Object.assign(globalThis, { fetch, Headers, Request, Response });
  return fresh as Outbox;
}

const tag = () => Math.random().toString(36).slice(2, 8);

describe('outbox', () => {
  it('keeps writes made offline across a restart and sends them in order, each once', async () => {
    await signIn(citizen);
    const first = restartedOutbox();
    const texts = [`one ${tag()}`, `two ${tag()}`, `three ${tag()}`];
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      setConnected(false);
      for (const text of texts) {
        const outcome = await first.sendThroughOutbox(
          'chat',
          newClientId(),
          message(citizen, text),
        );
        expect(outcome).toEqual({ state: 'waiting' });
      }
      expect(first.outboxEntries().map((entry) => entry.state)).toEqual([
        'waiting',
        'waiting',
        'waiting',
      ]);
      await restore();
      // The app starts again with what was kept, before the old one could retry.
      const second = restartedOutbox();
      await second.startOutbox();
      const rows = await storedTexts(texts);
      expect(rows.map((row) => row.text)).toEqual(texts);
      expect(second.outboxEntries()).toHaveLength(0);
      // The first copy's own retries find the rows there and add none.
      setConnected(true);
      await first.drainOutbox();
      expect(await storedTexts(texts)).toHaveLength(3);
    } finally {
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });

  it('shows a refusal and does not send it again on its own', async () => {
    await signIn(citizen);
    const outbox = restartedOutbox();
    const text = `posing ${tag()}`;
    const id = newClientId();
    // Posting as someone else is refused by row security.
    const outcome = await outbox.sendThroughOutbox('chat', id, {
      ...message(other, text),
      _id: id,
    });
    expect(outcome).toMatchObject({ state: 'refused', problem: { kind: 'refused' } });
    expect(outbox.outboxEntries()).toEqual([expect.objectContaining({ id, state: 'refused' })]);
    const later = `after ${tag()}`;
    await outbox.sendThroughOutbox('chat', newClientId(), message(citizen, later));
    expect(await storedTexts([text, later])).toEqual([expect.objectContaining({ text: later })]);
    await outbox.discardOutboxEntry(id);
    expect(outbox.outboxEntries()).toHaveLength(0);
  });

  it("keeps one account's writes for that account's next sign-in", async () => {
    await signIn(citizen);
    const outbox = restartedOutbox();
    const text = `for later ${tag()}`;
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    await outbox.sendThroughOutbox('chat', newClientId(), message(citizen, text));
    await restore();
    await signIn(other);
    await outbox.drainOutbox();
    expect(await storedTexts([text])).toHaveLength(0);
    await signIn(citizen);
    await outbox.drainOutbox();
    expect(await storedTexts([text])).toHaveLength(1);
  });
});
