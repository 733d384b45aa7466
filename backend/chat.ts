// Group chat rows. Reads are per chat and bounded, so opening a chat costs the same however
// large the table grows.
import type { TablesInsert } from './database';
import { insertOnce } from './insertOnce';
import { request } from './request';
import { success, type Result } from './result';
import { chatRow, decodeRows } from './rows';
import { supabase } from './supabase';
import type { ChatMessage, ChatUser, Json } from './types';

export const CHAT_PAGE = 50;

type ChatInsert = TablesInsert<'groupChat'>;

const table = () => supabase.from('groupChat');
const list = (rows: unknown[] | null) => decodeRows(chatRow, rows);

/** The newest rows of one chat, newest first. */
export function readLatestMessages(
  chatId: string,
  limit = CHAT_PAGE,
): Promise<Result<ChatMessage[]>> {
  return request(
    () => table().select('*').eq('chatId', chatId).order('id', { ascending: false }).limit(limit),
    list,
  );
}

/** The rows of one chat stored before `beforeRowId`, newest first. */
export function readEarlierMessages(
  chatId: string,
  beforeRowId: number,
  limit = CHAT_PAGE,
): Promise<Result<ChatMessage[]>> {
  return request(
    () =>
      table()
        .select('*')
        .eq('chatId', chatId)
        .lt('id', beforeRowId)
        .order('id', { ascending: false })
        .limit(limit),
    list,
  );
}

/**
 * Rows of one chat stored after `afterRowId`, oldest first: what its feed may have missed.
 * `newestFirst` turns the order round (a feed's first join only wants the newest row).
 */
export function readNewerMessages(
  chatId: string,
  afterRowId: number,
  limit = 500,
  newestFirst = false,
): Promise<Result<ChatMessage[]>> {
  return request(
    () =>
      table()
        .select('*')
        .eq('chatId', chatId)
        .gt('id', afterRowId)
        .order('id', { ascending: !newestFirst })
        .limit(limit),
    list,
  );
}

export interface OutgoingMessage {
  _id: string;
  text: string;
  image?: string;
  chatId: string;
  user: ChatUser;
  createdAt: number;
}

/**
 * Stores one message. Its `_id` is unique in the table, so sending it again after a lost
 * answer finds the first copy and counts as done.
 */
export async function insertMessage(message: OutgoingMessage): Promise<Result<null>> {
  const sender: Json = { _id: message.user._id, name: message.user.name };
  if (message.user.avatar !== undefined) sender.avatar = message.user.avatar;
  const row: ChatInsert = {
    _id: message._id,
    text: message.text,
    image: message.image ?? null,
    chatId: message.chatId,
    user: sender,
    createdAt: message.createdAt,
    system: false,
    sent: true,
    received: false,
    pending: false,
  };
  return insertOnce(
    () =>
      request(
        () => table().insert(row),
        () => null,
      ),
    async () => success(null),
  );
}
