// The one realtime subscription on new group chat rows, opened once per app and kept open so
// messages of every group keep reaching the store after the chat screen closes.
import type { RealtimeChannel, RealtimePostgresInsertPayload } from '@supabase/supabase-js';

import { supabase } from '../../backend/supabase';
import type { ChatMessage } from '../../backend/types';
import { entryFromRow, type GroupChatRowLike } from './chatMessages';

export const GROUP_CHAT_TOPIC = 'table-db-changes';

type Deliver = (entry: ChatMessage) => void;

let channel: RealtimeChannel | null = null;
let deliver: Deliver | null = null;
let subscribed: Promise<void> | null = null;

/**
 * Makes sure the subscription is in place and that new rows go to `onEntry`. Calling it again
 * (every opening of a chat) only replaces where rows go, so no event is ever handled twice.
 */
export function ensureGroupChatFeed(onEntry: Deliver): Promise<void> {
  deliver = onEntry;
  if (channel && subscribed) return subscribed;
  const opened = supabase.channel(GROUP_CHAT_TOPIC);
  channel = opened;
  subscribed = new Promise<void>((resolve) => {
    opened
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'groupChat' },
        (payload: RealtimePostgresInsertPayload<GroupChatRowLike>) => {
          const row = payload.new;
          if (!row || typeof row._id !== 'string') return;
          deliver?.(entryFromRow(row));
        },
      )
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
      });
  });
  return subscribed;
}
