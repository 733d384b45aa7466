// Sending a picture into a group chat: shown at once as pending, uploaded, then written.
import type { ChatMessage, UserProfile } from '../../backend/types';
import { publicUrlOf, uploadPicture } from '../../backend/uploads';
import { addGroupChatMessage, type AppDispatch } from '../../store';
import { insertChatRow } from './chatBackend';
import { localPictureEntry, rowOf } from './chatMessages';
import { newMessageId } from './messageId';

export interface PickedChatPicture {
  uri: string;
  base64?: string | null;
}

/**
 * Stores the local copy, uploads the picture and inserts the row; a failed upload still writes
 * the message, without a picture. Resolves with the local copy as finally stored.
 */
export async function addImageToChat(
  picture: PickedChatPicture,
  chatId: string,
  profile: UserProfile | null | undefined,
  dispatch: AppDispatch,
): Promise<ChatMessage> {
  const id = newMessageId();
  const local = localPictureEntry(id, chatId, picture.uri, profile, Date.now());
  dispatch(addGroupChatMessage(local));

  const upload = await uploadPicture(`group_chats/${id}.jpg`, picture.base64);
  if (upload.error) console.log('Upload failed', upload.error.message);
  const imageUrl = upload.path ? publicUrlOf(upload.path) : undefined;

  const { error } = await insertChatRow(rowOf(local, Date.now(), imageUrl));
  const sent = !error;

  // The sender keeps seeing the picture from the phone, whatever the upload gave.
  const settled: ChatMessage = { ...local, image: picture.uri, pending: false, sent };
  dispatch(addGroupChatMessage(settled));
  return settled;
}
