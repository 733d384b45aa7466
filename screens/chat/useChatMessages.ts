// The messages of one group chat: the newest rows read on opening, older pages on request, new
// rows from the feed, and the citizen's own writes kept through the outbox. Unsent messages of
// another account on this device are not shown: they wait for their owner.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { CHAT_PAGE, readEarlierMessages, readLatestMessages } from '../../backend/chat';
import { chatFeed } from '../../backend/feeds';
import { retryOutboxEntry, sendThroughOutbox } from '../../backend/outbox';
import type { ChatUser } from '../../backend/types';
import { useOutbox } from '../../backend/useOutbox';
import { useRequest } from '../../backend/useRequest';
import {
  addGroupChatMessage,
  markGroupChatMessage,
  mergeGroupChatMessages,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import {
  displayedMessages,
  localTextEntry,
  oldestRowId,
  type DisplayedMessage,
} from './chatMessages';

export type OutgoingChatText = Pick<DisplayedMessage, '_id' | 'text' | 'user' | 'image'>;

export function useChatMessages(chatId: string, me: ChatUser) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.chat.groupChatData);

  // Derived once per change of the stored messages, not on every draw.
  const messages = useMemo(
    () =>
      displayedMessages(stored, chatId).filter(
        (message) => message.sent !== false || message.user._id === me._id,
      ),
    [stored, chatId, me._id],
  );

  // New rows of this chat reach the store while it is open.
  useEffect(
    () => chatFeed(chatId).listen((entry) => dispatch(mergeGroupChatMessages([entry]))),
    [chatId, dispatch],
  );

  // Opening reads this chat's newest rows only; older ones come page by page on request.
  const loadLatest = useCallback(() => readLatestMessages(chatId), [chatId]);
  const latest = useRequest(chatId, loadLatest).data;
  const [earlier, setEarlier] = useState({ chatId, loading: false, more: true });
  useEffect(() => {
    if (!latest) return;
    dispatch(mergeGroupChatMessages(latest));
    for (const entry of latest) if (entry.rowId !== undefined) chatFeed(chatId).seen(entry.rowId);
  }, [chatId, dispatch, latest]);

  const more = earlier.chatId === chatId ? earlier.more : true;
  const canLoadEarlier = latest !== undefined && latest.length >= CHAT_PAGE && more;

  const loadEarlier = useCallback(async () => {
    const before = oldestRowId(messages);
    if (before === undefined) return;
    setEarlier({ chatId, loading: true, more: true });
    const page = await readEarlierMessages(chatId, before);
    if (page.ok) dispatch(mergeGroupChatMessages(page.data));
    setEarlier({ chatId, loading: false, more: !page.ok || page.data.length >= CHAT_PAGE });
  }, [chatId, dispatch, messages]);

  const outbox = useOutbox();
  const refused = useMemo(
    () => new Set(outbox.filter((entry) => entry.state !== 'waiting').map((entry) => entry.id)),
    [outbox],
  );

  /** Resolves true when the message is sent or kept to be sent, false when it was not kept. */
  const send = useCallback(
    async (sent: OutgoingChatText[]): Promise<boolean> => {
      const first = sent[0];
      if (!first) return true;
      const now = Date.now();
      const entry = localTextEntry(
        { _id: String(first._id), text: first.text, user: first.user, image: first.image },
        chatId,
        now,
      );
      dispatch(addGroupChatMessage(entry));
      // Kept until the backend has it; the marks follow what became of it.
      const outcome = await sendThroughOutbox('chat', entry._id, {
        _id: entry._id,
        text: entry.text,
        chatId,
        user: entry.user,
        createdAt: now,
        image: entry.image ?? '',
      });
      dispatch(
        markGroupChatMessage({
          _id: entry._id,
          sent: outcome.state === 'sent',
          pending: outcome.state === 'waiting',
        }),
      );
      return outcome.state !== 'unkept';
    },
    [chatId, dispatch],
  );

  const retry = useCallback((id: string) => void retryOutboxEntry(id), []);

  return {
    messages,
    send,
    retry,
    refused,
    earlier: { available: canLoadEarlier, loading: earlier.loading, load: loadEarlier },
  };
}
