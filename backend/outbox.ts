// Writes a citizen made that the backend has not confirmed yet. Each is kept on the device as an
// entry of its own (photos as files or blobs) until it is stored, sent in order, with back-off
// and whenever the network returns, by one tab at a time, and at most once: every queued write
// carries a client id the backend keeps unique, and its photos have names made from it. A write
// the backend refuses is shown as refused and never sent again on its own. Entries wait for the
// account that made them.
import { backoffDelay, onNetworkReturn } from './network';
import type { EntryOf, OutboxEntry } from './outboxEntry';
import { inQueueOrder } from './outboxEntry';
import { moveListedEntries } from './outboxKeys';
import { withDrainLock } from './outboxLock';
import { senders, type OutboxKind, type OutboxPayloads, type OutboxResults } from './outboxSenders';
import { announceOutboxChange, onOutboxChangeElsewhere } from './outboxSignal';
import { listEntries, putEntry, removeEntry } from './outboxStore';
import { deletePhoto, readPhoto, savePhoto } from './photoStore';
import { isTransient } from './request';
import { failure, success, type Problem, type Result } from './result';
import { supabase } from './supabase';
import { pictureBytes, pictureName, uploadPicture } from './uploads';

export type { OutboxEntry } from './outboxEntry';
export type { OutboxKind, OutboxPayloads, OutboxResults } from './outboxSenders';

/** The problem code of a write whose picture the backend would not take. */
export const UPLOAD_REFUSED = 'upload-refused';
/** A kept photo could not be read back: the write waits for the citizen rather than go without. */
export const PHOTO_MISSING = 'photo-missing';
/** This device could not keep the photos, or the entry itself. */
export const PHOTOS_UNKEPT = 'photos-unkept';
export const ENTRY_UNKEPT = 'entry-unkept';

export type SendOutcome<K extends OutboxKind> =
  | { state: 'sent'; data: OutboxResults[K] }
  | { state: 'waiting' }
  | { state: 'refused'; problem: Problem }
  /** Not kept on this device and not sent now: nothing will send it later. */
  | { state: 'unkept'; problem: Problem };

type SentListener<K extends OutboxKind> = (data: OutboxResults[K], entry: EntryOf<K>) => void;
type SentListeners = { [K in OutboxKind]: Set<SentListener<K>> };

/** Where a send reads the entry's photos from and records its progress. */
interface Keeping {
  read(key: string): Promise<ArrayBuffer | null>;
  save(entry: EntryOf<OutboxKind>): Promise<void>;
  drop(key: string): Promise<void>;
}

/** How far each entry being sent got: which photos are up, which are left. */
const progress = new Map<string, EntryOf<OutboxKind>>();

const kept: Keeping = {
  read: readPhoto,
  save: (entry) => {
    progress.set(entry.id, entry);
    return putEntry(entry).catch(() => undefined);
  },
  drop: deletePhoto,
};

let entries: OutboxEntry[] = [];
let shown: readonly OutboxEntry[] = [];
/** The account signed in as last seen; undefined before the first look. */
let account: string | null | undefined;
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();
const sentListeners: SentListeners = {
  chat: new Set(),
  report: new Set(),
  reportEdit: new Set(),
  reportDelete: new Set(),
  answers: new Set(),
  support: new Set(),
  profilePicture: new Set(),
  update: new Set(),
};
/** Entries a call of `sendThroughOutbox` in this tab is sending itself. */
const claimed = new Set<string>();
let turn: Promise<unknown> = Promise.resolve();
let draining: Promise<void> | null = null;
let drainAgain = false;
let attempt = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function visibleTo(uid: string | null | undefined, entry: OutboxEntry): boolean {
  return entry.uid === '' || entry.uid === uid;
}

function publish(next: OutboxEntry[]): void {
  entries = inQueueOrder(next);
  shown = entries.filter((entry) => visibleTo(account, entry));
  for (const listener of [...listeners]) listener();
}

async function refresh(): Promise<void> {
  try {
    publish(await listEntries());
  } catch {
    // What was read last stays shown.
  }
}

function load(): Promise<void> {
  if (!loaded) {
    onNetworkReturn(() => {
      attempt = 0;
      void drainOutbox();
    });
    onOutboxChangeElsewhere(() => {
      void refresh().then(() => {
        if (entries.some((entry) => entry.state === 'waiting')) void drainOutbox();
      });
    });
    loaded = moveListedEntries(putEntry)
      .catch(() => undefined)
      .then(refresh);
  }
  return loaded;
}

/** Runs after whatever this tab is sending now. */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

async function changed(): Promise<void> {
  await refresh();
  announceOutboxChange();
}

/** What waits for the account signed in now (and writes anyone may make), oldest first. */
export function outboxEntries(): readonly OutboxEntry[] {
  return shown;
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hears every queued write of one kind the backend confirmed, with what it stored. */
export function onOutboxSent<K extends OutboxKind>(kind: K, listener: SentListener<K>): () => void {
  const heard: Set<SentListener<K>> = sentListeners[kind];
  heard.add(listener);
  return () => {
    heard.delete(listener);
  };
}

function tellSent<K extends OutboxKind>(entry: EntryOf<K>, data: OutboxResults[K]): void {
  const heard: Set<SentListener<K>> = sentListeners[entry.kind];
  for (const listener of [...heard]) listener(data, entry);
}

/**
 * Uploads the entry's photos one at a time, each under a name made from the entry's id and its
 * place, so an upload repeated by another attempt or tab finds its own copy; then writes the row.
 */
async function sendEntry<K extends OutboxKind>(
  entry: EntryOf<K>,
  keeping: Keeping,
): Promise<Result<OutboxResults[K]>> {
  const sender = senders[entry.kind];
  let current = entry;
  while (current.photos.length > 0) {
    const key = current.photos[0];
    const bytes = await keeping.read(key);
    if (!bytes)
      return failure({ kind: 'refused', code: PHOTO_MISSING, message: 'A photo is gone' });
    const name = pictureName(sender.folder, current.id, current.uploaded.length);
    const up = await uploadPicture(name, bytes);
    if (!up.ok)
      return isTransient(up.problem)
        ? up
        : failure({ ...up.problem, kind: 'refused', code: UPLOAD_REFUSED });
    current = {
      ...current,
      photos: current.photos.slice(1),
      uploaded: [...current.uploaded, up.data],
    };
    await keeping.save(current);
    await keeping.drop(key);
  }
  if (sender.needsPhoto && current.uploaded.length === 0)
    return failure({ kind: 'refused', code: PHOTO_MISSING, message: 'No photo' });
  return sender.send(current.payload, current.uploaded);
}

async function signedInUid(): Promise<string | null> {
  try {
    const { data } = await supabase.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

function scheduleRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void drainOutbox();
  }, backoffDelay(attempt));
  attempt += 1;
}

/** Records how one attempt at a kept entry ended; true when later entries may go on. */
async function settle<K extends OutboxKind>(
  entry: EntryOf<K>,
  result: Result<OutboxResults[K]>,
): Promise<boolean> {
  const latest: EntryOf<OutboxKind> = progress.get(entry.id) ?? entry;
  progress.delete(entry.id);
  if (result.ok) {
    attempt = 0;
    await removeEntry(entry.id).catch(() => undefined);
    tellSent(entry, result.data);
    return true;
  }
  if (isTransient(result.problem)) {
    scheduleRetry();
    return false;
  }
  const state = result.problem.code === PHOTO_MISSING ? 'attention' : 'refused';
  // From where the send got to: photos already up are not asked for again.
  await putEntry({ ...latest, state, problem: result.problem.message }).catch(() => undefined);
  return true;
}

/** Sends what waits for `uid`, oldest first, until none is left or the backend is out of reach. */
async function sendWaiting(uid: string | null): Promise<boolean> {
  const tried = new Set<string>();
  for (;;) {
    await refresh();
    const next = entries.find(
      (entry) =>
        entry.state === 'waiting' &&
        visibleTo(uid, entry) &&
        !claimed.has(entry.id) &&
        !tried.has(entry.id),
    );
    if (!next) return true;
    tried.add(next.id);
    const goOn = await settle(next, await sendEntry(next, kept));
    announceOutboxChange();
    if (!goOn) return false;
  }
}

async function drainOnce(): Promise<void> {
  await load();
  const uid = await signedInUid();
  noteAccount(uid);
  await inTurn(() => withDrainLock(() => sendWaiting(uid)));
  await refresh();
}

/** Sends what waits, in order; a call while sending runs makes it go round once more. */
export function drainOutbox(): Promise<void> {
  if (draining) {
    drainAgain = true;
    return draining;
  }
  draining = (async () => {
    do {
      drainAgain = false;
      await drainOnce();
    } while (drainAgain);
  })().finally(() => {
    draining = null;
  });
  return draining;
}

function noteAccount(uid: string | null): void {
  if (uid === account) return;
  account = uid;
  publish(entries);
}

/** The account signed in changed: its entries show, and go at once. */
export function setOutboxAccount(uid: string | null): void {
  account = uid;
  publish(entries);
  if (uid) {
    attempt = 0;
    void drainOutbox();
  }
}

async function keepEntry(
  entry: EntryOf<OutboxKind>,
  photos: readonly string[],
): Promise<Problem | null> {
  const saved: string[] = [];
  const forget = async () => {
    for (const key of saved) await deletePhoto(key);
  };
  for (const [index, key] of entry.photos.entries()) {
    try {
      await savePhoto(key, photos[index]);
      saved.push(key);
    } catch {
      await forget();
      return { kind: 'refused', code: PHOTOS_UNKEPT, message: 'Photos cannot be kept here' };
    }
  }
  try {
    await putEntry(entry);
    return null;
  } catch {
    await forget();
    return { kind: 'refused', code: ENTRY_UNKEPT, message: 'The write cannot be kept here' };
  }
}

/** Sends a write this device could not keep once, straight from memory. */
async function sendUnkept<K extends OutboxKind>(
  entry: EntryOf<K>,
  photos: readonly string[],
  unkept: Problem,
): Promise<SendOutcome<K>> {
  const bytes = new Map(entry.photos.map((key, index) => [key, pictureBytes(photos[index])]));
  const memory: Keeping = {
    read: async (key) => bytes.get(key) ?? null,
    save: async () => undefined,
    drop: async (key) => {
      bytes.delete(key);
    },
  };
  const result = await sendEntry(entry, memory);
  if (result.ok) {
    tellSent(entry, result.data);
    return { state: 'sent', data: result.data };
  }
  if (isTransient(result.problem)) return { state: 'unkept', problem: unkept };
  return { state: 'refused', problem: result.problem };
}

/**
 * Queues a write and tries to send it (after anything older). Resolves when this attempt ends:
 * sent, waiting for the network, refused (a refused write stays listed until retried or
 * discarded), or unkept: this device could not keep it and it could not be sent now.
 */
export async function sendThroughOutbox<K extends OutboxKind>(
  kind: K,
  id: string,
  payload: OutboxPayloads[K],
  photos: readonly string[] = [],
): Promise<SendOutcome<K>> {
  await load();
  // The account signed in now wrote it; only that account may send it.
  const uid = await signedInUid();
  noteAccount(uid);
  const entry: EntryOf<K> = {
    id,
    kind,
    uid: uid ?? '',
    payload,
    photos: photos.map((_, index) => `${id}-${index}`),
    uploaded: [],
    state: 'waiting',
    queuedAt: Date.now(),
  };
  const unkept = await keepEntry(entry, photos);
  if (unkept) return sendUnkept(entry, photos, unkept);
  claimed.add(id);
  try {
    const sent = await inTurn(() =>
      withDrainLock(async (): Promise<SendOutcome<K>> => {
        if (!(await sendWaiting(uid))) return { state: 'waiting' };
        const result = await sendEntry(entry, kept);
        await settle(entry, result);
        if (result.ok) return { state: 'sent', data: result.data };
        if (isTransient(result.problem)) return { state: 'waiting' };
        return { state: 'refused', problem: result.problem };
      }),
    );
    return sent ? sent.value : { state: 'waiting' };
  } finally {
    claimed.delete(id);
    await changed();
  }
}

/** Sends a refused write once more, on the user's request. */
export async function retryOutboxEntry(id: string): Promise<void> {
  const entry = entries.find((one) => one.id === id);
  if (entry) {
    const again: EntryOf<OutboxKind> = { ...entry, state: 'waiting', problem: undefined };
    await putEntry(again).catch(() => undefined);
    await changed();
  }
  attempt = 0;
  await drainOutbox();
}

/** Drops a write for good, with its kept photos. */
export async function discardOutboxEntry(id: string): Promise<void> {
  const gone = entries.find((one) => one.id === id);
  await removeEntry(id);
  for (const key of gone?.photos ?? []) await deletePhoto(key);
  await changed();
}

/** At start: reads what was kept, sends it, and sends again whenever the network returns. */
export async function startOutbox(): Promise<void> {
  await load();
  await drainOutbox();
}

/** The result of a send as a plain result, for callers that only tell sent from not sent. */
export function outcomeResult<K extends OutboxKind>(
  outcome: SendOutcome<K>,
): Result<OutboxResults[K]> {
  if (outcome.state === 'sent') return success(outcome.data);
  if (outcome.state === 'refused' || outcome.state === 'unkept') return failure(outcome.problem);
  return failure({ kind: 'offline', message: 'Waiting to send' });
}
