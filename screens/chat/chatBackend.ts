// The group chat's reads and writes on the backend.
import type { Database } from '../../backend/database';
import { supabase } from '../../backend/supabase';
import type { Json } from '../../backend/types';
import type { GroupChatInsert, GroupChatRowLike } from './chatMessages';

type InsertRow = Database['public']['Tables']['groupChat']['Insert'];
type RowWithoutImage = Omit<InsertRow, 'image'> & { image?: string };

/** Inserts one message row; a picture whose upload failed sends no `image` column at all. */
export async function insertChatRow(row: GroupChatInsert): Promise<{ error: Error | null }> {
  const { user, ...columns } = row;
  const sender: Json = { _id: user._id, name: user.name };
  if (user.avatar !== undefined) sender.avatar = user.avatar;
  const payload: RowWithoutImage = { ...columns, user: sender };
  try {
    const { error } = await supabase.from('groupChat').insert(payload as InsertRow);
    return { error: error ? new Error(error.message) : null };
  } catch (e) {
    return { error: e instanceof Error ? e : new Error(String(e)) };
  }
}

/** Every group's rows (`getMessages`); null when the read failed. */
export async function readAllMessages(): Promise<GroupChatRowLike[] | null> {
  try {
    const { data, error } = await supabase.from('groupChat').select('*');
    if (error || !data) return null;
    return data as GroupChatRowLike[];
  } catch {
    return null;
  }
}
