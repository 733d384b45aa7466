// The address of the audio room page for the signed-in user.
import { settings, type Settings } from '../../backend/settings';
import type { UserProfile } from '../../backend/types';
import { Roles } from '../../store';

/** Everybody meets in this one room. */
export const ROOM_ID = 'ocjqbdujwfoxk';

const NAME_LENGTH = 8;

/**
 * The first eight UTF-16 units of a name. A cut that would split a surrogate pair drops the
 * half character, which could not be percent-encoded.
 */
export function shortName(firstName: string | null | undefined): string {
  const name = firstName ?? '';
  let cut = name.slice(0, NAME_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length === NAME_LENGTH && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** Lone surrogate halves become U+FFFD, so encoding can never throw. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

export function isHost(user: UserProfile | null | undefined): boolean {
  return user?.role === Roles.admin;
}

/** Host page for the administrator, speaker page for everybody else; every value encoded. */
export function roomAddress(
  user: UserProfile | null | undefined,
  config: Pick<Settings, 'audioRoomUrl' | 'audioAppId'> = settings,
): string {
  const host = isHost(user);
  const value = (text: string | number | null | undefined) =>
    encodeURIComponent(wellFormed(String(text ?? '')));
  return [
    config.audioRoomUrl,
    host ? '/?userID=' : '/speaker.html/?userID=',
    value(user?.id),
    '&userName=',
    value(shortName(user?.firstName)),
    '&roomID=',
    ROOM_ID,
    '&appID=',
    value(config.audioAppId),
    '&photo=',
    value(user?.photo),
    host ? '&role=host' : '&role=speaker',
  ].join('');
}
