// Building chat entries from rows and deriving what one group's chat shows.
import type { ChatMessage, ChatUser, UserProfile } from '../../backend/types';
import type { RecordMap } from '../../store';

/** A message as the chat control takes it: always with a sending time. */
export interface DisplayedMessage extends Omit<ChatMessage, 'createdAt'> {
  createdAt: number;
}

function isChatUser(value: unknown): value is ChatUser {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}

// A sender that cannot be read still shows as someone else's message instead of crashing the list.
const UNKNOWN_SENDER: ChatUser = { _id: '', name: '' };

function senderOf(value: unknown): ChatUser {
  return isChatUser(value) ? value : UNKNOWN_SENDER;
}

/** The chat control's current user, made from the signed-in profile. */
export function chatUserOf(profile: UserProfile | null | undefined): ChatUser {
  const user: ChatUser = {
    _id: profile?.uid ?? '',
    name: `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`,
  };
  if (profile?.photo) user.avatar = profile.photo;
  return user;
}

/** The sending time of an entry, falling back to the backend's time stamp. */
export function sendingTime(entry: Pick<ChatMessage, 'createdAt' | 'created_at'>): number {
  if (typeof entry.createdAt === 'number' && Number.isFinite(entry.createdAt))
    return entry.createdAt;
  if (entry.created_at) {
    const parsed = Date.parse(entry.created_at);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 0;
}

/**
 * The messages one group's chat shows, newest first. Rows without their own sending time are
 * placed by the backend's time stamp, so they sort where they are shown.
 */
export function displayedMessages(
  map: RecordMap<ChatMessage> | null | undefined,
  chatId: string,
): DisplayedMessage[] {
  const shown: DisplayedMessage[] = [];
  for (const key of Object.keys(map ?? {})) {
    const entry = (map as RecordMap<ChatMessage>)[key];
    if (!entry || entry.chatId !== chatId) continue;
    shown.push({
      ...entry,
      text: entry.text ?? '',
      user: senderOf(entry.user),
      createdAt: sendingTime(entry),
    });
  }
  // Array sort is stable: equal times keep the map's order.
  return shown.sort((a, b) => b.createdAt - a.createdAt);
}

export interface OutgoingText {
  _id: string;
  text: string;
  user: ChatUser;
  image?: string;
}

/** A text message as it is shown at once, before the backend has it. */
export function localTextEntry(message: OutgoingText, chatId: string, now: number): ChatMessage {
  return {
    _id: message._id,
    createdAt: now,
    text: message.text,
    user: message.user,
    image: message.image ?? '',
    chatId,
    system: false,
    sent: false,
    received: false,
    // Waiting for the backend until the first attempt ends.
    pending: true,
  };
}

/** The oldest backend row number among shown messages, where "load earlier" goes on from. */
export function oldestRowId(messages: readonly { rowId?: number }[]): number | undefined {
  let oldest: number | undefined;
  for (const message of messages) {
    if (message.rowId !== undefined && (oldest === undefined || message.rowId < oldest))
      oldest = message.rowId;
  }
  return oldest;
}

/** The sender's own copy of a picture message while its upload runs. */
export function localPictureEntry(
  id: string,
  chatId: string,
  localUri: string,
  profile: UserProfile | null | undefined,
  now: number,
): ChatMessage {
  return {
    chatId,
    _id: id,
    createdAt: now,
    image: localUri,
    text: '',
    sent: false,
    pending: true,
    received: false,
    system: false,
    user: chatUserOf(profile),
  };
}
