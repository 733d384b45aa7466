// What runs behind the screens once the first one shows: the store follows the backend
// session, the outbox sends what waits and tells the store what it stored, and the device's push
// registration is checked. It comes with the later screens' chunk, so the first screens do not
// wait for it.
import type { QueryClient } from '@tanstack/react-query';

import { currentSessionUid, followSession } from '../backend/account';
import { onOutboxSent, setOutboxAccount, startOutbox } from '../backend/outbox';
import { storeAnswers } from '../backend/queries/answers';
import { storeReport } from '../backend/queries/reports';
import { isSignedInUser, logout, markGroupChatMessage, setUser, type AppStoreType } from '../store';
import { profileOfAccount } from '../screens/accounts/accountProfile';
import { i18n } from '../i18n/i18n';
import { SESSION_EXPIRED, showSessionNotice } from './sessionNotice';

export { checkPushRegistration } from './pushRegistration';

async function restoreProfile(store: AppStoreType, uid: string): Promise<void> {
  const profile = await profileOfAccount(uid);
  if (!profile.ok) return;
  // Still that account, and still not in the store: nothing changed while the profile came.
  const session = await currentSessionUid();
  if (session !== uid || store.getState().auth.user?.uid === uid) return;
  store.dispatch(setUser(profile.data));
}

export function startBackgroundWork(store: AppStoreType, queries: QueryClient): () => void {
  const stopSent = [
    onOutboxSent('chat', (_data, entry) => {
      store.dispatch(markGroupChatMessage({ _id: entry.id, sent: true, pending: false }));
    }),
    onOutboxSent('report', (data) => storeReport(queries, data)),
    onOutboxSent('answers', (data) => storeAnswers(queries, data)),
  ];

  const stopSession = followSession((change) => {
    const user = store.getState().auth.user;
    if (change.kind === 'signed-in') {
      // What this account queued shows and goes now, whatever the store holds yet.
      setOutboxAccount(change.uid);
      // The session is not the citizen the store shows: the device kept it but the app closed
      // before its saved state was written, or the citizen signed in on another tab of the site.
      // Take the profile, as signing in does (a sign-in on this screen stores it itself).
      if (user?.uid !== change.uid) void restoreProfile(store, change.uid);
      return;
    }
    setOutboxAccount(null);
    // The backend no longer holds a session the app still shows as signed in: sign out
    // cleanly. Queued writes stay for that account's next sign-in.
    if (isSignedInUser(user)) {
      store.dispatch(logout());
      showSessionNotice(i18n.t(SESSION_EXPIRED));
    }
  });

  void startOutbox();
  return () => {
    for (const stop of stopSent) stop();
    stopSession();
  };
}
