// What runs behind the screens once the first one shows: the store follows the backend
// session, the outbox sends what waits and tells the store what it stored, and the device's push
// registration is checked. It comes with the later screens' chunk, so the first screens do not
// wait for it.
import type { QueryClient } from '@tanstack/react-query';

import { followSession } from '../backend/account';
import { applySentWrite } from '../backend/queries/sent';
import { drainOutbox, onOutboxSent, startOutbox } from '../backend/outbox';
import { isSignedInUser, logout, markGroupChatMessage, type AppStoreType } from '../store';
import { i18n } from '../i18n/i18n';
import { SESSION_EXPIRED, showSessionNotice } from './sessionNotice';

export { checkPushRegistration } from './pushRegistration';

export function startBackgroundWork(store: AppStoreType, queries: QueryClient): () => void {
  const stopSent = onOutboxSent((sent) => {
    if (sent.kind === 'chat') {
      store.dispatch(markGroupChatMessage({ _id: sent.entry.id, sent: true, pending: false }));
    } else {
      applySentWrite(queries, sent);
    }
  });

  const stopSession = followSession((change) => {
    const user = store.getState().auth.user;
    if (change.kind === 'signed-in') {
      // The same account back: what it queued may go now.
      if (user?.uid === change.uid) void drainOutbox();
      return;
    }
    // The backend no longer holds a session the app still shows as signed in: sign out
    // cleanly. Queued writes stay for that account's next sign-in.
    if (isSignedInUser(user)) {
      store.dispatch(logout());
      showSessionNotice(i18n.t(SESSION_EXPIRED));
    }
  });

  void startOutbox();
  return () => {
    stopSent();
    stopSession();
  };
}
