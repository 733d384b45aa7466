// Decoders for the rows the backend hands back, shared by the request layer and the realtime
// feeds: a missing or mistyped column becomes a default instead of a crash further on. Each
// decoder is checked against its table's generated columns (see columns.ts).
import { z } from 'zod';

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

const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);
const nullableText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);
const json: z.ZodType<Json> = z.lazy(() =>
  z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(json), z.record(json)]),
);

const pictureList = z
  .array(z.string().nullable())
  .nullish()
  .transform((list) => (list ?? []).filter((uri): uri is string => !!uri));
const position = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);
const flag = z
  .boolean()
  .nullish()
  .transform((value) => value === true);

// The search column is the server's own; the app never reads it.
export const reportRow = columnsOf<'reports', 'clientId' | 'titleSearch'>()({
  id: z.coerce.number(),
  created_at: optionalText,
  projectTitle: text,
  sector: text,
  contractor: text,
  supervisor: text,
  state: text,
  lga: text,
  lat: z
    .number()
    .nullish()
    .transform((value) => value ?? undefined),
  lon: z
    .number()
    .nullish()
    .transform((value) => value ?? undefined),
  status: text,
  pictures: pictureList,
  uid: text,
  verified: flag,
  latestStatus: nullableText,
  latestStatusAt: nullableText,
}).transform((row): Project => row);

export const answerRow = columnsOf<'questions_and_answers', 'clientId'>()({
  id: z.coerce.number(),
  created_at: optionalText,
  sector: text,
  questions: text,
  answers: text,
  uid: optionalText,
  state: optionalText,
  lga: optionalText,
}).transform((row): SectorAnswers => row);

export const userRow = columnsOf<'users', 'created_at' | 'phone'>()({
  id: z.coerce.number(),
  uid: z.string(),
  firstName: optionalText,
  lastName: optionalText,
  email: optionalText,
  photo: optionalText,
  state: optionalText,
  lga: optionalText,
  role: optionalText,
}).transform((row): ProfileRow => row);

export const updateRow = columnsOf<'updates'>()({
  id: z.coerce.number(),
  created_at: text,
  projectId: z.coerce.number(),
  uid: text,
  authorName: text,
  status: text,
  note: text,
  pictures: pictureList,
  lat: position,
  lon: position,
  verified: flag,
  clientId: text,
}).transform((row): ProjectUpdate => row);

export const followRow = columnsOf<'follows'>()({
  id: z.coerce.number(),
  created_at: text,
  uid: text,
  projectId: z.coerce.number(),
}).transform((row): Follow => row);

const chatUser = z
  .object({ _id: z.string(), name: text, avatar: optionalText })
  .transform((user): ChatUser => {
    const out: ChatUser = { _id: user._id, name: user.name };
    if (user.avatar) out.avatar = user.avatar;
    return out;
  });
// A sender that cannot be read still shows as someone else's message.
const UNKNOWN_SENDER: ChatUser = { _id: '', name: '' };

// The flags are the device's own view of sending, never read from the row.
export const chatRow = columnsOf<'groupChat', 'system' | 'sent' | 'received' | 'pending'>()({
  id: z.coerce.number().optional(),
  _id: z.string(),
  createdAt: z.coerce.number().nullish(),
  created_at: optionalText,
  text: text,
  image: text,
  chatId: z.string(),
  user: z.unknown(),
}).transform((row): ChatMessage => {
  const sender = chatUser.safeParse(row.user);
  const entry: ChatMessage = {
    _id: row._id,
    createdAt: typeof row.createdAt === 'number' ? row.createdAt : undefined,
    text: row.text,
    image: row.image,
    chatId: row.chatId,
    user: sender.success ? sender.data : UNKNOWN_SENDER,
    system: false,
    sent: true,
    received: false,
    pending: false,
  };
  if (row.created_at) entry.created_at = row.created_at;
  if (row.id !== undefined) entry.rowId = row.id;
  return entry;
});

export const notificationRow = columnsOf<'notifications', 'created_at' | 'recipient'>()({
  id: z.coerce.number(),
  title: text,
  body: text,
  data: json.nullish().transform((value) => value ?? null),
  date: text,
}).transform((row): NotificationMessage => ({ ...row, read: false }));

export const streamRow = columnsOf<'stream'>()({ id: z.coerce.number(), status: text });

/** Decodes one row; null when it cannot be read at all (e.g. no key). */
export function decodeRow<T>(schema: z.ZodType<T, z.ZodTypeDef, unknown>, row: unknown): T | null {
  const parsed = schema.safeParse(row);
  return parsed.success ? parsed.data : null;
}

/** Decodes a list, leaving out rows that cannot be read rather than failing the whole list. */
export function decodeRows<T>(
  schema: z.ZodType<T, z.ZodTypeDef, unknown>,
  rows: readonly unknown[] | null | undefined,
): T[] {
  const out: T[] = [];
  for (const row of rows ?? []) {
    const decoded = decodeRow(schema, row);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}
