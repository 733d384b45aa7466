import type { MigrationManifest, PersistedState } from 'redux-persist';

/** Version of the saved state this build writes. */
export const STORE_VERSION = 3;

type Saved = Record<string, unknown> & { _persist: NonNullable<PersistedState>['_persist'] };

function pick(slice: unknown, keep: readonly string[]): Record<string, unknown> | undefined {
  if (typeof slice !== 'object' || slice === null) return undefined;
  const source = slice as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const key of keep) if (key in source) kept[key] = source[key];
  return kept;
}

/**
 * Steps from each older saved state to the next. Version 2 drops fields nothing read (the theme
 * name, push and reminder leftovers, counters, private chats and users) and keeps everything else
 * exactly as saved: the user, reports, answers, notifications and chat messages.
 */
export const migrations: MigrationManifest = {
  2: (state) => {
    if (!state) return state;
    const { theme: _theme, ...rest } = state as Saved;
    const next: Saved = { ...rest };
    const notification = pick(rest.notification, ['messages']);
    if (notification) next.notification = notification;
    const chat = pick(rest.chat, ['groupChatData']);
    if (chat) next.chat = chat;
    return next;
  },
  // Version 3: server data moved to the query cache, saved on its own. The reports, answers and
  // announcements go; what the device owns stays, and the announcements still listed start out
  // unopened.
  3: (state) => {
    if (!state) return state;
    const { report: _report, notification: _notification, ...rest } = state as Saved;
    return { ...rest, notification: { opened: [] } } as Saved;
  },
};
