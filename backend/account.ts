// Signing in and out, passwords, and the backend session the app follows.
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { resetPageAddress } from './recoveryLink';
import { problemOf, problemOfThrown } from './request';
import { failure, success, type Result } from './result';
import { supabase } from './supabase';

interface AuthAnswer {
  data: unknown;
  error: { message: string; status?: number; code?: string } | null;
}

async function authCall<Answer extends AuthAnswer, Out>(
  run: () => Promise<Answer>,
  pick: (data: Answer['data']) => Out,
): Promise<Result<Out>> {
  try {
    const { data, error } = await run();
    if (error) {
      const problem = problemOf(error, error.status ?? 0);
      // Auth errors carry the message the user should read (e.g. wrong password).
      return failure({ ...problem, message: error.message });
    }
    return success(pick(data));
  } catch (thrown) {
    return failure(problemOfThrown(thrown));
  }
}

/** Signs in; the data is the account's id. */
export function signIn(email: string, password: string): Promise<Result<string>> {
  return authCall(
    () => supabase.auth.signInWithPassword({ email, password }),
    (data) => data.user?.id ?? '',
  );
}

export function signOut(): Promise<Result<null>> {
  return authCall(
    () => supabase.auth.signOut().then((answer) => ({ data: null, error: answer.error })),
    () => null,
  );
}

export function sendPasswordReset(email: string): Promise<Result<null>> {
  return authCall(
    () => supabase.auth.resetPasswordForEmail(email, { redirectTo: resetPageAddress() }),
    () => null,
  );
}

/** What a reset link's fragment says: a recovery session, the link's failure, or nothing. */
export type RecoveryLink =
  | { kind: 'session'; accessToken: string; refreshToken: string }
  | { kind: 'failed'; code: string }
  | { kind: 'none' };

export function readRecoveryLink(fragment: string): RecoveryLink {
  const params = new URLSearchParams(fragment);
  const error = params.get('error_code') ?? params.get('error');
  if (error) return { kind: 'failed', code: error };
  const accessToken = params.get('access_token');
  const refreshToken = params.get('refresh_token');
  if (params.get('type') === 'recovery' && accessToken && refreshToken) {
    return { kind: 'session', accessToken, refreshToken };
  }
  return { kind: 'none' };
}

/** Signs in with the session a reset link brought, so the new password can be set. */
export function startRecoverySession(
  link: Extract<RecoveryLink, { kind: 'session' }>,
): Promise<Result<string>> {
  return authCall(
    () =>
      supabase.auth.setSession({
        access_token: link.accessToken,
        refresh_token: link.refreshToken,
      }),
    (data) => data.user?.id ?? '',
  );
}

export function updatePassword(password: string): Promise<Result<null>> {
  return authCall(
    () => supabase.auth.updateUser({ password }),
    () => null,
  );
}

export type SessionChange =
  // `atStart`: the session the device held when the app started.
  | { kind: 'signed-in'; uid: string; atStart: boolean }
  | { kind: 'signed-out'; uid: string | null; expired: boolean };

/**
 * Follows the backend session: the stored one at start, then every change. A sign-out the app
 * did not ask for (a refresh the backend refused) is reported as expired.
 */
export function followSession(onChange: (change: SessionChange) => void): () => void {
  let lastUid: string | null = null;
  const apply = (event: AuthChangeEvent, session: Session | null, askedNow: boolean) => {
    if (session?.user) {
      lastUid = session.user.id;
      onChange({ kind: 'signed-in', uid: session.user.id, atStart: event === 'INITIAL_SESSION' });
      return;
    }
    if (event === 'INITIAL_SESSION') {
      // At start the client can report no session while another page of the site still holds
      // the session's lock (a reload): ask again before calling the app signed out.
      void supabase.auth.getSession().then(
        ({ data }) => {
          const user = data.session?.user;
          if (user) {
            lastUid = user.id;
            onChange({ kind: 'signed-in', uid: user.id, atStart: true });
          } else onChange({ kind: 'signed-out', uid: null, expired: false });
        },
        () => onChange({ kind: 'signed-out', uid: null, expired: false }),
      );
      return;
    }
    if (event === 'SIGNED_OUT') {
      onChange({ kind: 'signed-out', uid: lastUid, expired: !askedNow });
      lastUid = null;
    }
  };
  const { data } = supabase.auth.onAuthStateChange((event, session) => {
    const askedNow = userSigningOut;
    // Handlers must not await auth calls inside the callback; hand the work to the next tick.
    setTimeout(() => apply(event, session, askedNow), 0);
  });
  return () => data.subscription.unsubscribe();
}

// Set while a sign-out the user asked for runs, so the follower does not call it expired.
let userSigningOut = false;

/** The account of the session the client holds now, or null. */
export async function currentSessionUid(): Promise<string | null> {
  const { data } = await supabase.auth.getSession();
  return data.session?.user.id ?? null;
}

/** Signs out on the user's own request. */
export async function signOutByUser(): Promise<Result<null>> {
  userSigningOut = true;
  try {
    return await signOut();
  } finally {
    userSigningOut = false;
  }
}
