/*
 * Runs the app's Settings tab against a test backend to check that the signed-in user in the store
 * follows the backend session. The first two tests make a session through the Supabase client
 * itself, before or after the tab is drawn, and wait for the screen to catch up. The last one has
 * the backend refuse a refresh, then checks that a queued chat message outlives the forced
 * sign-out and is sent after the next sign-in. Its steps build on each other, so their order
 * matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';
import { act, screen, waitFor } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { newClientId } from '../backend/clientId';
import { outboxEntries, sendThroughOutbox } from '../backend/outbox';
import { listEntries } from '../backend/outboxStore';
import { sessionStorage } from '../backend/sessionStorage';
import { supabase } from '../backend/supabase';
import { newCitizen, serviceClient, signInCitizen, type Citizen } from '../test/accounts';
import { injectFault } from '../test/faults';
import { findText, renderTab, type TestStore } from '../test/renderWithProviders';
import { testBackend } from '../test/testBackend';

// Leaves room for the 15-second wait that ends the last test, on top of the sign-ins and screen
// waits before it.
jest.setTimeout(40_000);

/** Another phone of the same account, which signs every other session out. */
async function endOtherSessions(citizen: Citizen) {
  const { url, anonKey } = testBackend();
  // This client keeps its session in memory only, so signing in here does not overwrite the
  // session the app under test has stored.
  const phone = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await phone.auth.signInWithPassword({
    email: citizen.email,
    password: citizen.password,
  });
  if (error) throw error;
  // The scope 'others' spares the session that asks and revokes the rest, the app's included, so
  // the app's refresh token is refused from here on.
  const ended = await phone.auth.signOut({ scope: 'others' });
  if (ended.error) throw ended.error;
}

/** Time passes on the phone: the stored access token is past its expiry. */
async function expireStoredSession() {
  const keys = await AsyncStorage.getAllKeys();
  const key = keys.find((name) => /^sb-.*-auth-token$/.test(name));
  if (!key) throw new Error('no stored session');
  const stored = JSON.parse((await sessionStorage.getItem(key)) ?? '{}') as { expires_at?: number };
  // The expiry is in whole seconds while Date.now() gives milliseconds: at 1700000000000 ms the
  // stored value becomes 1699999940, a minute in the past.
  stored.expires_at = Math.floor(Date.now() / 1000) - 60;
  await sessionStorage.setItem(key, JSON.stringify(stored));
}

/**
 * Reads with the service client, so the answer does not depend on who is signed in within the app.
 * Null data counts as no rows.
 */
async function rowsWithText(text: string) {
  const { data } = await serviceClient().from('groupChat').select('id').eq('text', text);
  return data ?? [];
}

describe('session following', () => {
  it('takes the citizen back from the profile when the device kept the session but not the store', async () => {
    const citizen = await newCitizen({ state: 'Ekiti', firstName: 'Kept' });
    const { error } = await supabase.auth.signInWithPassword({
      email: citizen.email,
      password: citizen.password,
    });
    if (error) throw error;
    // The saved state never got the user (the app closed first); the session was kept.
    const { store } = await renderTab('SettingsTab', { background: true });
    await findText('My Reports');
    expect(store.getState().auth.user?.uid).toBe(citizen.uid);
    // A session change carries only the account's id, so a first name in the store shows that the
    // profile was loaded too.
    expect(store.getState().auth.user?.firstName).toBe('Kept');
  });

  it('takes the citizen in when the session is signed in elsewhere, as on another tab of the site', async () => {
    const citizen = await newCitizen({ state: 'Ekiti', firstName: 'Elsewhere' });
    const { store } = await renderTab('SettingsTab', { background: true });
    await findText('Login');
    // Checked before the sign-in, so that the user found afterwards can only have come from the
    // session event.
    expect(store.getState().auth.user).toBeNull();
    // The client reports a sign-in this screen did not make, as it does for one on another tab.
    await act(async () => {
      const { error } = await supabase.auth.signInWithPassword({
        email: citizen.email,
        password: citizen.password,
      });
      if (error) throw error;
    });
    await findText('My Reports');
    expect(store.getState().auth.user?.firstName).toBe('Elsewhere');
  });

  it('signs out cleanly when the session cannot be refreshed, and keeps queued writes for the same account', async () => {
    const citizen = await newCitizen({ state: 'Ekiti' });
    let target: TestStore | undefined;
    const { store } = await renderTab('SettingsTab', {
      background: true,
      // Hands out the store the tab is drawn with; it has to be set by the time renderTab
      // resolves, because the next step signs in through it.
      prepare: (s) => (target = s),
    });
    await signInCitizen(target!, citizen);
    await findText('My Reports');

    // A message waits while this account cannot reach the backend's tables.
    const text = `kept through a sign-out ${newClientId().slice(0, 8)}`;
    // Only this account's table requests fail. Auth requests use another path, so the refresh
    // below still reaches the backend and is refused there, rather than failing as a network
    // error.
    const restore = await injectFault({ kind: 'down', user: citizen.uid, match: '/rest/v1/' });
    try {
      const outcome = await sendThroughOutbox('chat', newClientId(), {
        _id: newClientId(),
        text,
        chatId: 'Ekiti',
        user: { _id: citizen.uid, name: 'Test Citizen' },
        createdAt: Date.now(),
      });
      expect(outcome).toEqual({ state: 'waiting' });

      await endOtherSessions(citizen);
      // The other sessions must be ended first, or this refresh would succeed and renew the
      // session. Its error is returned, not thrown, and is left unread because the refusal is the
      // point. No sign-out by the user is running, so followSession reports this one as expired.
      await act(async () => {
        await expireStoredSession();
        await supabase.auth.refreshSession();
      });
      await findText('Your session has expired. Please sign in again');
      expect(store.getState().auth.user).toBeNull();
      await waitFor(() => expect(screen.queryByText('My Reports')).toBeNull());
      expect(screen.getByText('Login')).toBeTruthy();
      await restore();
      // Kept on the device for this account, and shown to nobody while it is signed out.
      expect((await listEntries()).filter((entry) => entry.uid === citizen.uid)).toHaveLength(1);
      // The stored list still holds the entry, while the list the app works from leaves it out as
      // long as its account is signed out.
      expect(outboxEntries().filter((entry) => entry.uid === citizen.uid)).toHaveLength(0);
      // The tables are reachable again by now, so no row here means the message was held back for
      // want of its account, not by the fault.
      expect(await rowsWithText(text)).toHaveLength(0);
    } finally {
      // Covers a failure before the restore above. An error from this second call is swallowed so
      // that it cannot hide the test's own.
      await restore().catch(() => undefined);
    }

    // The same account signs in again: what it queued goes out, once.
    await signInCitizen(store, citizen);
    // Sending happens in the background after the sign-in, so the table is polled. The text ends
    // in part of a fresh id, which keeps rows of earlier runs out of the count.
    await waitFor(async () => expect(await rowsWithText(text)).toHaveLength(1), {
      timeout: 15_000,
    });
  });
});
