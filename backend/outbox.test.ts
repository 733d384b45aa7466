/*
 * Checks the outbox by its effects: a case signs an account in, gets writes into the queue, often
 * while a fault stops them going out, then compares what the queue lists with the rows the backend
 * holds. The first group loads a separate copy of the module per case to act out app restarts; the
 * second mostly shares one copy, so that its storage can be made to fail. Accounts and device
 * storage are shared by all cases, so an entry left behind would turn up in a later case's exact
 * list. A fault has to be lifted before the drain that is expected to deliver.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { newCitizen, serviceClient, type Citizen } from '../test/accounts';
import { injectFault, setConnected } from '../test/faults';
import { newClientId } from './clientId';
import { listEntries } from './outboxStore';
import type { OutgoingMessage } from './chat';
import { supabase } from './supabase';

// Signing in, sending and reading rows back take several round trips per case, which can outlast
// Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * A type alone loads nothing at run time, so each case still decides which copy of the module it
 * gets.
 */
type Outbox = typeof import('./outbox');

let citizen: Citizen;
let other: Citizen;

beforeAll(async () => {
  citizen = await newCitizen();
  other = await newCitizen();
});

/**
 * The outbox is not told of the change: it looks the session up at its next send or drain, unless
 * a case also calls `setOutboxAccount`.
 */
async function signIn(who: Citizen) {
  const { error } = await supabase.auth.signInWithPassword({
    email: who.email,
    password: who.password,
  });
  if (error) throw error;
}

/**
 * `who` sets the author written in the message, which need not be the account signed in; the
 * refusal case relies on that difference.
 */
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
  // Reads through `serviceClient` instead of the signed-in client, as some cases look for a row
  // while another account is signed in. Ordering by row id lets a plain comparison also check the
  // order of arrival.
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
  // The callback runs synchronously, so `fresh` is set before the return. The new copy starts with
  // empty module state (entries, turn, timers), while an older copy lives on with its own.
  jest.isolateModules(() => {
    fresh = jest.requireActual('./outbox');
  });
  Object.assign(globalThis, { fetch, Headers, Request, Response });
  return fresh as Outbox;
}

/**
 * Rows are looked up by their text, so each text needs a part of its own. The slice drops the
 * leading "0." and keeps up to six characters: 0.5 is "0.i" in base 36 and gives "i".
 */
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
        // The first write is tried and fails. For the second, `sendWaiting` retries the first,
        // fails again and stops, so the second waits without being tried, which keeps the order.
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
      // If the network's return has already started a drain, this call joins it and asks for one
      // more round, so the await covers both.
      await first.drainOutbox();
      expect(await storedTexts(texts)).toHaveLength(3);
    } finally {
      // On a pass this is the second call. Swallowing its error keeps it from replacing a failed
      // expectation and lets the connection be set back for later cases.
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
    // Still listed for the citizen, because an entry's `uid` comes from the session and not from
    // the author inside the message.
    expect(outbox.outboxEntries()).toEqual([expect.objectContaining({ id, state: 'refused' })]);
    const later = `after ${tag()}`;
    await outbox.sendThroughOutbox('chat', newClientId(), message(citizen, later));
    // Sending the later text first goes through whatever is waiting, so the missing first text
    // shows that a refused entry is passed over.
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
    // No `setOutboxAccount` here: the drain itself finds the other account's session and skips
    // entries with a different `uid`.
    await outbox.drainOutbox();
    expect(await storedTexts([text])).toHaveLength(0);
    await signIn(citizen);
    await outbox.drainOutbox();
    expect(await storedTexts([text])).toHaveLength(1);
  });
});

describe('outbox on a device that cannot keep everything', () => {
  // The module as the app loads it; each case leaves the queue empty.
  const outbox: Outbox = jest.requireActual('./outbox');
  // Comes from the same module registry as `outbox`, so a spy on `savePhoto` is what `keepEntry`
  // calls.
  const photoStore: typeof import('./photoStore') = jest.requireActual('./photoStore');
  const photo = Buffer.from('a photo').toString('base64');

  function report(who: Citizen, title: string, clientId: string) {
    return {
      projectTitle: title,
      sector: 'Water',
      contractor: 'Acme',
      supervisor: 'Ministry',
      state: 'Gombe',
      lga: 'Akko',
      lat: 0,
      lon: 0,
      status: 'on going',
      uid: who.uid,
      clientId,
    };
  }

  async function storedReports(title: string) {
    const { data, error } = await serviceClient()
      .from('reports')
      .select('pictures')
      .eq('projectTitle', title);
    if (error) throw new Error(error.message);
    return data ?? [];
  }

  // The entry case assigns over `setItem` directly, which `restoreAllMocks` does not undo, so the
  // real function is kept here and put back by hand.
  const setItem = AsyncStorage.setItem;
  afterEach(() => {
    jest.restoreAllMocks();
    AsyncStorage.setItem = setItem;
  });

  // The first column fills the title and picks which store fails; the second is the problem code
  // expected offline.
  it.each([
    ['the photos', 'photos-unkept'],
    ['the entry', 'entry-unkept'],
  ])(
    'sends at once with every photo when %s cannot be kept, or says so and keeps nothing',
    async (what, code) => {
      await signIn(citizen);
      if (what === 'the photos')
        jest.spyOn(photoStore, 'savePhoto').mockRejectedValue(new Error('no IndexedDB'));
      else AsyncStorage.setItem = jest.fn().mockRejectedValue(new Error('quota exceeded'));
      const online = `kept nowhere ${tag()}`;
      const sent = await outbox.sendThroughOutbox(
        'report',
        newClientId(),
        report(citizen, online, newClientId()),
        [photo, photo],
      );
      expect(sent).toMatchObject({ state: 'sent' });
      const [row] = await storedReports(online);
      expect(row.pictures).toHaveLength(2);

      const offline = `kept nowhere offline ${tag()}`;
      const restore = await injectFault({ kind: 'down', user: citizen.uid });
      try {
        const id = newClientId();
        const outcome = await outbox.sendThroughOutbox('report', id, report(citizen, offline, id), [
          photo,
        ]);
        // The send from memory fails for lack of a connection, yet the problem reported is the one
        // from `keepEntry`, since nothing will retry this write.
        expect(outcome).toMatchObject({ state: 'unkept', problem: { code } });
        expect(outbox.outboxEntries().some((entry) => entry.id === id)).toBe(false);
      } finally {
        await restore();
      }
      await outbox.drainOutbox();
      expect(await storedReports(offline)).toHaveLength(0);
    },
  );

  it('leaves an entry whose photo cannot be read back needing attention, never sent without it', async () => {
    await signIn(citizen);
    const title = `photo gone ${tag()}`;
    const id = newClientId();
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      const outcome = await outbox.sendThroughOutbox('report', id, report(citizen, title, id), [
        photo,
        photo,
      ]);
      expect(outcome).toEqual({ state: 'waiting' });
    } finally {
      await restore();
    }
    // Photo keys are the entry id plus the index, so two photos are `-0` and `-1`. With the second
    // gone, the drain uploads `-0`, finds nothing for `-1` and stops before writing the row.
    await photoStore.deletePhoto(`${id}-1`);
    await outbox.drainOutbox();
    expect(outbox.outboxEntries()).toEqual([expect.objectContaining({ id, state: 'attention' })]);
    expect(await storedReports(title)).toHaveLength(0);
    // Kept as far as it got: the first photo is up and not uploaded again.
    const [kept] = (await listEntries()).filter((entry) => entry.id === id);
    // Read from the device and not from the module's memory, to show that `settle` stored the
    // progress along with the new state.
    expect(kept).toMatchObject({ photos: [`${id}-1`], uploaded: [expect.stringContaining(id)] });
    await outbox.discardOutboxEntry(id);
    expect(outbox.outboxEntries()).toHaveLength(0);
  });

  it("shows and sends one account's entries only while it is signed in, at once when it is back", async () => {
    await signIn(citizen);
    const text = `owner only ${tag()}`;
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      await outbox.sendThroughOutbox('chat', newClientId(), message(citizen, text));
      expect(outbox.outboxEntries()).toHaveLength(1);
      await signIn(other);
      outbox.setOutboxAccount(other.uid);
    } finally {
      await restore();
    }
    await outbox.drainOutbox();
    expect(outbox.outboxEntries()).toHaveLength(0);
    expect(await storedTexts([text])).toHaveLength(0);
    await signIn(citizen);
    outbox.setOutboxAccount(citizen.uid);
    // `setOutboxAccount` starts a drain without returning its promise, so the row has to be polled
    // for.
    await waitFor(async () => expect(await storedTexts([text])).toHaveLength(1));
    expect(outbox.outboxEntries()).toHaveLength(0);
  });

  it('moves a queue kept as one list into entries of their own and sends it', async () => {
    await signIn(citizen);
    const text = `listed ${tag()}`;
    const id = newClientId();
    await AsyncStorage.setItem(
      '@outbox',
      JSON.stringify([
        {
          id,
          kind: 'chat',
          uid: citizen.uid,
          payload: { ...message(citizen, text), _id: id },
          photos: [],
          uploaded: [],
          state: 'waiting',
          queuedAt: Date.now(),
        },
      ]),
    );
    // The old list is moved once per loaded copy, during `load`. The shared `outbox` may have done
    // that already, so a new copy is needed to pick the list up.
    const started = restartedOutbox();
    await started.startOutbox();
    expect(await storedTexts([text])).toHaveLength(1);
    // With the list dropped, the next start has nothing to move again.
    expect(await AsyncStorage.getItem('@outbox')).toBeNull();
    expect(started.outboxEntries()).toHaveLength(0);
  });
});
