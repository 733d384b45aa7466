// Records of backend rows, as the client reads and writes them. Every one is cut from the
// generated row types, so a changed column shows up here and in the decoders at compile time.
import type { Json, Tables } from './database';

export type { Json };

/** Columns of `Row` the client may hold without (a row not yet stored, a default left out). */
type Loose<Row, Keys extends keyof Row> = Omit<Row, Keys> & Partial<Pick<Row, Keys>>;

type UserColumns = Tables<'users'>;

/** The signed-in citizen as the app keeps them; a guest has none of the columns. */
export type UserProfile = Partial<
  Pick<UserColumns, 'firstName' | 'lastName' | 'email' | 'uid' | 'photo' | 'lga' | 'state' | 'role'>
> & {
  // Profiles saved by older builds kept the row number as text.
  id?: UserColumns['id'] | string;
};

/** A profile row as read from the backend, empty texts for missing ones. */
export type ProfileRow = Pick<UserColumns, 'id' | 'uid'> &
  Partial<
    Pick<UserColumns, 'firstName' | 'lastName' | 'email' | 'photo' | 'state' | 'lga' | 'role'>
  >;

/** Values of `status` on projects and their updates. */
export type ProjectStatus = 'on going' | 'abandoned' | 'completed';

/**
 * A project as the screens hold it; `clientId` only matters while sending. `latestStatus` and
 * `latestStatusAt` are those of its newest public update (none yet: null).
 */
export type Project = Loose<
  Omit<Tables<'reports'>, 'clientId' | 'pictures' | 'titleSearch'> & { pictures: string[] | null },
  'created_at' | 'lat' | 'lon' | 'latestStatus' | 'latestStatusAt'
>;

/** One citizen's answers to one sector questionnaire. */
export type SectorAnswers = Loose<
  Omit<Tables<'questions_and_answers'>, 'clientId'>,
  'created_at' | 'uid' | 'state' | 'lga'
>;

/** An announcement or a note to one citizen, with the device's read mark. */
export type NotificationMessage = Pick<
  Tables<'notifications'>,
  'id' | 'title' | 'body' | 'data' | 'date'
> & { read: boolean };

export interface ChatUser {
  _id: string;
  name: string;
  avatar?: string;
}

type ChatColumns = Tables<'groupChat'>;

/** A chat message; the flags are the device's own view of sending. */
export type ChatMessage = Pick<
  ChatColumns,
  '_id' | 'text' | 'chatId' | 'system' | 'sent' | 'received' | 'pending'
> & {
  // The backend's row number, kept for reading older and newer rows; absent until stored.
  rowId?: ChatColumns['id'];
  createdAt?: number;
  created_at?: ChatColumns['created_at'];
  image?: string;
  user: ChatUser;
};

/** A dated update on a project: public once verified, until then its author's alone. */
export type ProjectUpdate = Tables<'updates'>;

/** A project a citizen follows. */
export type Follow = Tables<'follows'>;
