// Writes a citizen made that the backend has not confirmed yet. Each is kept on the device
// (photos as files or blobs) until it is stored, sent in order, with back-off and whenever the
// network returns, and at most once: every queued write carries a client id the backend keeps
// unique. A write the backend refuses is shown as refused and never sent again on its own.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { insertAnswers, updateAnswers } from './answers';
import { insertMessage, type OutgoingMessage } from './chat';
import type { TablesInsert } from './database';
import { backoffDelay, onNetworkReturn } from './network';
import { deletePhoto, readPhoto, savePhoto } from './photoStore';
import { insertReport } from './reports';
import { isTransient } from './request';
import { failure, success, type Problem, type Result } from './result';
import { supabase } from './supabase';
import { sendSupportMessage, type SupportInsert } from './support';
import type { ProjectReport, SectorReport } from './types';
import { NAME_TAKEN, publicUrlOf, uploadKeptPicture, uploadName } from './uploads';

const KEY = '@outbox';

/** The problem code of a report whose picture the backend would not take. */
export const UPLOAD_REFUSED = 'upload-refused';

type AnswersInsert = TablesInsert<'questions_and_answers'>;
type ReportInsert = TablesInsert<'reports'>;

export interface OutboxPayloads {
  chat: OutgoingMessage;
  report: Omit<ReportInsert, 'pictures'> & { clientId: string };
  answers:
    | { mode: 'insert'; row: AnswersInsert & { clientId: string } }
    | {
        mode: 'update';
        id: number;
        columns: Pick<AnswersInsert, 'questions' | 'answers' | 'sector'>;
      };
  support: SupportInsert;
}

export interface OutboxResults {
  chat: null;
  report: ProjectReport;
  answers: SectorReport;
  support: null;
}

export type OutboxKind = keyof OutboxPayloads;

interface EntryOf<K extends OutboxKind> {
  id: string;
  kind: K;
  /** The account that wrote it ('' for writes anyone may make); only that account sends it. */
  uid: string;
  payload: OutboxPayloads[K];
  /** Kept photos not uploaded yet, in order, and the addresses of those already up. */
  photos: string[];
  uploaded: string[];
  /** The upload name the first kept photo was given by an attempt that may have stored it. */
  naming?: string | null;
  state: 'waiting' | 'refused';
  problem?: string;
  queuedAt: number;
}

export type OutboxEntry = { [K in OutboxKind]: EntryOf<K> }[OutboxKind];

export type SendOutcome<K extends OutboxKind> =
  | { state: 'sent'; data: OutboxResults[K] }
  | { state: 'waiting' }
  | { state: 'refused'; problem: Problem };

/** A queued write the backend confirmed, with what it stored. */
export type SentWrite = {
  [K in OutboxKind]: { kind: K; entry: EntryOf<K>; data: OutboxResults[K] };
}[OutboxKind];

type SentListener = (sent: SentWrite) => void;

let entries: OutboxEntry[] = [];
let loaded: Promise<void> | null = null;
let saving: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();
const sentListeners = new Set<SentListener>();
const outcomes = new Map<string, (outcome: SendOutcome<OutboxKind>) => void>();
let draining: Promise<void> | null = null;
let drainAgain = false;
let attempt = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let stopNetwork: (() => void) | null = null;

function changed(next: OutboxEntry[]): Promise<void> {
  entries = next;
  for (const listener of [...listeners]) listener();
  const snapshot = JSON.stringify(entries);
  saving = saving.then(() => AsyncStorage.setItem(KEY, snapshot)).catch(() => undefined);
  return saving;
}

function followNetwork(): void {
  if (stopNetwork) return;
  stopNetwork = onNetworkReturn(() => {
    attempt = 0;
    void drainOutbox();
  });
}

function load(): Promise<void> {
  followNetwork();
  if (!loaded) {
    loaded = AsyncStorage.getItem(KEY)
      .then((saved) => {
        const restored = saved ? (JSON.parse(saved) as OutboxEntry[]) : [];
        // Entries queued before the saved list was read stay after it, in order.
        const known = new Set(restored.map((entry) => entry.id));
        entries = [...restored, ...entries.filter((entry) => !known.has(entry.id))];
        for (const listener of [...listeners]) listener();
      })
      .catch(() => undefined);
  }
  return loaded;
}

/** What waits, oldest first. */
export function outboxEntries(): readonly OutboxEntry[] {
  return entries;
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hears every queued write the backend confirmed, with what it stored. */
export function onOutboxSent(listener: SentListener): () => void {
  sentListeners.add(listener);
  return () => {
    sentListeners.delete(listener);
  };
}

async function saveEntry(entry: OutboxEntry): Promise<void> {
  await changed(entries.map((one) => (one.id === entry.id ? entry : one)));
}

/**
 * Uploads the first kept photo. Its name is saved before the upload starts, so a name found
 * taken on a later attempt is this photo's own earlier upload whose answer was lost; a name
 * found taken on its first try belongs to someone else, and the photo takes one fresh name.
 */
async function uploadFirstPhoto(entry: OutboxEntry, bytes: ArrayBuffer): Promise<Result<string>> {
  const folder = entry.kind === 'chat' ? 'group_chats' : 'projects';
  let current = entry;
  const fromEarlierAttempt = current.naming !== null && current.naming !== undefined;
  let name =
    current.naming ??
    (entry.kind === 'chat' ? `group_chats/${entry.id}.jpg` : uploadName(folder, '.jpg'));
  for (let fresh = 0; ; fresh += 1) {
    if (current.naming !== name) {
      current = { ...current, naming: name };
      await saveEntry(current);
    }
    const up = await uploadKeptPicture(name, bytes);
    if (up.ok) return up;
    if (up.problem.code === NAME_TAKEN && fromEarlierAttempt && fresh === 0)
      return success(publicUrlOf(name));
    if (isTransient(up.problem) || fresh >= 1) return up;
    name = uploadName(folder, '.jpg');
  }
}

async function sendEntry(entry: OutboxEntry): Promise<Result<SentWrite>> {
  // Photos go up one at a time; each address is kept, so a retry uploads only what is left.
  while (entry.photos.length > 0) {
    const key = entry.photos[0];
    const bytes = await readPhoto(key);
    let address: string | null = null;
    if (bytes) {
      const up = await uploadFirstPhoto(entry, bytes);
      if (!up.ok && isTransient(up.problem)) return up;
      // A report is not filed without a picture it was given; a chat message goes without it.
      if (!up.ok && entry.kind === 'report')
        return failure({ ...up.problem, kind: 'refused', code: UPLOAD_REFUSED });
      address = up.ok ? up.data : null;
    }
    const uploaded = address ? [...entry.uploaded, address] : entry.uploaded;
    entry = { ...entry, photos: entry.photos.slice(1), uploaded, naming: null } as OutboxEntry;
    await saveEntry(entry);
    await deletePhoto(key);
  }
  return sendRow(entry);
}

function settled<T, S>(result: Result<T>, news: (data: T) => S): Result<S> {
  return result.ok ? success(news(result.data)) : result;
}

async function sendRow(entry: OutboxEntry): Promise<Result<SentWrite>> {
  switch (entry.kind) {
    case 'chat': {
      const image = entry.payload.image ?? entry.uploaded[0];
      const row = image === undefined ? entry.payload : { ...entry.payload, image };
      return settled(await insertMessage(row), (data) => ({ kind: 'chat', entry, data }));
    }
    case 'report': {
      const row = { ...entry.payload, pictures: entry.uploaded };
      return settled(await insertReport(row), (data) => ({ kind: 'report', entry, data }));
    }
    case 'answers': {
      const { payload } = entry;
      const saved =
        payload.mode === 'insert'
          ? await insertAnswers(payload.row)
          : await updateAnswers(payload.id, payload.columns);
      return settled(saved, (data) => ({ kind: 'answers', entry, data }));
    }
    case 'support':
      return settled(await sendSupportMessage(entry.payload), (data) => ({
        kind: 'support',
        entry,
        data,
      }));
  }
}

async function signedInUid(): Promise<string | null> {
  try {
    const { data } = await supabase.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

function settle(id: string, outcome: SendOutcome<OutboxKind>) {
  const resolve = outcomes.get(id);
  outcomes.delete(id);
  resolve?.(outcome);
}

async function drainOnce(): Promise<void> {
  await load();
  const uid = await signedInUid();
  for (const entry of [...entries]) {
    if (entry.state !== 'waiting') continue;
    // Another account's writes wait for that account's next sign-in.
    if (entry.uid !== '' && entry.uid !== uid) continue;
    const result = await sendEntry(entries.find((one) => one.id === entry.id) ?? entry);
    if (result.ok) {
      attempt = 0;
      await changed(entries.filter((one) => one.id !== entry.id));
      for (const listener of [...sentListeners]) listener(result.data);
      settle(entry.id, { state: 'sent', data: result.data.data });
      continue;
    }
    if (isTransient(result.problem)) {
      // In order: later writes wait behind this one until the backend can be reached.
      for (const waiting of entries) settle(waiting.id, { state: 'waiting' });
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        void drainOutbox();
      }, backoffDelay(attempt));
      attempt += 1;
      return;
    }
    await changed(
      entries.map((one) =>
        one.id === entry.id
          ? ({ ...one, state: 'refused', problem: result.problem.message } as OutboxEntry)
          : one,
      ),
    );
    settle(entry.id, { state: 'refused', problem: result.problem });
  }
  for (const left of entries) settle(left.id, { state: 'waiting' });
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

/**
 * Queues a write and tries to send it (after anything older). Resolves when this attempt ends:
 * sent, waiting for the network, or refused (a refused write stays listed until retried or
 * discarded).
 */
export async function sendThroughOutbox<K extends OutboxKind>(
  kind: K,
  id: string,
  payload: OutboxPayloads[K],
  photos: readonly string[] = [],
): Promise<SendOutcome<K>> {
  await load();
  // The account signed in now wrote it; only that account may send it.
  const uid = (await signedInUid()) ?? '';
  const keys: string[] = [];
  for (const [index, base64] of photos.entries()) {
    const key = `${id}-${index}`;
    try {
      await savePhoto(key, base64);
      keys.push(key);
    } catch {
      // A photo that cannot be kept cannot be sent later either; the write goes without it.
    }
  }
  const entry = {
    id,
    kind,
    uid,
    payload,
    photos: keys,
    uploaded: [],
    state: 'waiting',
    queuedAt: Date.now(),
  } as unknown as OutboxEntry;
  const outcome = new Promise<SendOutcome<K>>((resolve) => {
    outcomes.set(id, resolve as (outcome: SendOutcome<OutboxKind>) => void);
  });
  await changed([...entries.filter((one) => one.id !== id), entry]);
  void drainOutbox();
  return outcome;
}

/** Sends a refused write once more, on the user's request. */
export async function retryOutboxEntry(id: string): Promise<void> {
  await changed(
    entries.map((one) =>
      one.id === id ? ({ ...one, state: 'waiting', problem: undefined } as OutboxEntry) : one,
    ),
  );
  attempt = 0;
  await drainOutbox();
}

/** Drops a write for good, with its kept photos. */
export async function discardOutboxEntry(id: string): Promise<void> {
  const gone = entries.find((one) => one.id === id);
  await changed(entries.filter((one) => one.id !== id));
  for (const key of gone?.photos ?? []) await deletePhoto(key);
  settle(id, { state: 'waiting' });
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
  if (outcome.state === 'refused') return failure(outcome.problem);
  return failure({ kind: 'offline', message: 'Waiting to send' });
}
