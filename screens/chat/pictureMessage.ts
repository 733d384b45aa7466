// Sending a picture into a group chat: shown at once as pending, then kept and sent through the
// outbox, which uploads the picture and writes the row.
import { sendThroughOutbox } from '../../backend/outbox';
import type { ChatMessage, UserProfile } from '../../backend/types';
import { markGroupChatMessage, addGroupChatMessage, type AppDispatch } from '../../store';
import { localPictureEntry } from './chatMessages';
import { newMessageId } from './messageId';

export interface PickedChatPicture {
  uri: string;
  base64?: string | null;
}

/**
 * Stores the local copy and sends it; a picture the backend refuses leaves the message marked
 * not sent, never sent without it. Resolves with the local copy's marks after the first attempt.
 */
export async function addImageToChat(
  picture: PickedChatPicture,
  chatId: string,
  profile: UserProfile | null | undefined,
  dispatch: AppDispatch,
): Promise<ChatMessage & { kept: boolean }> {
  const id = newMessageId();
  const local = localPictureEntry(id, chatId, picture.uri, profile, Date.now());
  dispatch(addGroupChatMessage(local));
  const outcome = await sendThroughOutbox(
    'chat',
    id,
    { _id: id, text: '', chatId, user: local.user, createdAt: Date.now() },
    picture.base64 ? [picture.base64] : [],
  );
  // The sender keeps seeing the picture from the phone, whatever the upload gave.
  const marks = { _id: id, sent: outcome.state === 'sent', pending: outcome.state === 'waiting' };
  dispatch(markGroupChatMessage(marks));
  return { ...local, ...marks, kept: outcome.state !== 'unkept' };
}
