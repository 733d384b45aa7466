// Decoders for the rows the backend hands back, shared by the request layer and the realtime
// feeds: a missing or mistyped column becomes a default instead of a crash further on. Each
// decoder is checked against its table's generated columns (see columns.ts).
import * as d from './decoder';

import { columnsOf } from './columns';
import type {
  ChatMessage,
  ChatUser,
  Follow,
  Json,
  NotificationMessage,
  ProfileRow,
  Project,
  ProjectUpdate,
  SectorAnswers,
} from './types';

const text = d.orElse(d.string, (value) => value ?? '');
const optionalText = d.orElse(d.string, (value) => value ?? undefined);
const nullableText = d.orElse(d.string, (value) => value ?? null);
const pictureList = d.orElse(d.array(d.nullable(d.string)), (list) =>
  (list ?? []).filter((uri): uri is string => !!uri),
);
const position = d.orElse(d.number, (value) => value ?? 0);
const flag = d.orElse(d.boolean, (value) => value === true);
const optionalNumber = d.orElse(d.number, (value) => value ?? undefined);

// The search column is the server's own; the app never reads it.
export const reportRow = d.map(
  columnsOf<'reports', 'clientId' | 'titleSearch'>()({
    id: d.coercedNumber,
    created_at: optionalText,
    projectTitle: text,
    sector: text,
    contractor: text,
    supervisor: text,
    state: text,
    lga: text,
    lat: optionalNumber,
    lon: optionalNumber,
    status: text,
    pictures: pictureList,
    uid: text,
    verified: flag,
    latestStatus: nullableText,
    latestStatusAt: nullableText,
  }),
  (row): Project => row,
);

export const answerRow = d.map(
  columnsOf<'questions_and_answers', 'clientId'>()({
    id: d.coercedNumber,
    created_at: optionalText,
    sector: text,
    questions: text,
    answers: text,
    uid: optionalText,
    state: optionalText,
    lga: optionalText,
  }),
  (row): SectorAnswers => row,
);

export const userRow = d.map(
  columnsOf<'users', 'created_at' | 'phone'>()({
    id: d.coercedNumber,
    uid: d.string,
    firstName: optionalText,
    lastName: optionalText,
    email: optionalText,
    photo: optionalText,
    state: optionalText,
    lga: optionalText,
    role: optionalText,
  }),
  (row): ProfileRow => row,
);

export const updateRow = d.map(
  columnsOf<'updates'>()({
    id: d.coercedNumber,
    created_at: text,
    projectId: d.coercedNumber,
    uid: text,
    authorName: text,
    status: text,
    note: text,
    pictures: pictureList,
    lat: position,
    lon: position,
    verified: flag,
    clientId: text,
  }),
  (row): ProjectUpdate => row,
);

export const followRow = d.map(
  columnsOf<'follows'>()({
    id: d.coercedNumber,
    created_at: text,
    uid: text,
    projectId: d.coercedNumber,
  }),
  (row): Follow => row,
);

const chatUser = d.map(
  d.object({ _id: d.string, name: text, avatar: optionalText }),
  (user): ChatUser => {
    const out: ChatUser = { _id: user._id, name: user.name };
    if (user.avatar) out.avatar = user.avatar;
    return out;
  },
);
// A sender that cannot be read still shows as someone else's message.
const UNKNOWN_SENDER: ChatUser = { _id: '', name: '' };

// The flags are the device's own view of sending, never read from the row.
export const chatRow = d.map(
  columnsOf<'groupChat', 'system' | 'sent' | 'received' | 'pending'>()({
    id: d.optional(d.coercedNumber),
    _id: d.string,
    createdAt: d.nullish(d.coercedNumber),
    created_at: optionalText,
    text: text,
    image: text,
    chatId: d.string,
    user: d.unknown,
  }),
  (row): ChatMessage => {
    const sender = d.readOrNull(chatUser, row.user);
    const entry: ChatMessage = {
      _id: row._id,
      createdAt: typeof row.createdAt === 'number' ? row.createdAt : undefined,
      text: row.text,
      image: row.image,
      chatId: row.chatId,
      user: sender ?? UNKNOWN_SENDER,
      system: false,
      sent: true,
      received: false,
      pending: false,
    };
    if (row.created_at) entry.created_at = row.created_at;
    if (row.id !== undefined) entry.rowId = row.id;
    return entry;
  },
);

export const notificationRow = d.map(
  columnsOf<'notifications', 'created_at' | 'recipient'>()({
    id: d.coercedNumber,
    title: text,
    body: text,
    data: d.orElse(d.json<Json>(), (value) => value ?? null),
    date: text,
  }),
  (row): NotificationMessage => ({ ...row, read: false }),
);

export const streamRow = columnsOf<'stream'>()({ id: d.coercedNumber, status: text });

/** Decodes one row; null when it cannot be read at all (e.g. no key). */
export function decodeRow<T>(schema: d.Decoder<T>, row: unknown): T | null {
  return d.readOrNull(schema, row);
}

/** Decodes a list, leaving out rows that cannot be read rather than failing the whole list. */
export function decodeRows<T>(
  schema: d.Decoder<T>,
  rows: readonly unknown[] | null | undefined,
): T[] {
  const out: T[] = [];
  for (const row of rows ?? []) {
    const decoded = decodeRow(schema, row);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}
