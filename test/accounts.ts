/* Accounts on the test run's local backend. */
import { createClient } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { createUser } from '../localbase/adminApi';
import { supabase } from '../backend/supabase';
import type { UserProfile } from '../backend/types';
import { setUser } from '../store/authSlice';
import type { TestStore } from './renderWithProviders';
import { testBackend } from './testBackend';

let counter = 0;

export interface Citizen extends UserProfile {
  uid: string;
  id: number;
  email: string;
  password: string;
}

export function adminConn() {
  const { url, serviceKey } = testBackend();
  return { url, serviceKey };
}

/** Creates a fresh account with a profile on the test file's own backend. */
export async function newCitizen(profile: Partial<UserProfile> = {}): Promise<Citizen> {
  counter += 1;
  const email = `citizen${counter}@test.local`;
  const password = 'test-pass-123';
  const record = {
    firstName: profile.firstName ?? 'Test',
    lastName: profile.lastName ?? 'Citizen',
    state: profile.state ?? 'Sokoto',
    lga: profile.lga ?? 'Gada',
    role: profile.role ?? 'profo',
    photo: profile.photo ?? '',
  };
  const { uid, id } = await createUser(adminConn(), { email, password, ...record });
  return { ...record, email, password, uid, id };
}

/** Signs the app's own backend client in and puts the profile into the store, as sign-in does. */
export async function signInCitizen(store: TestStore, citizen: Citizen): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({
    email: citizen.email,
    password: citizen.password,
  });
  if (error) throw error;
  // The screen may already be drawn: the store change re-renders it.
  act(() => {
    store.dispatch(
      setUser({
        firstName: citizen.firstName,
        lastName: citizen.lastName,
        email: citizen.email,
        id: citizen.id,
        uid: citizen.uid,
        photo: citizen.photo,
        lga: citizen.lga,
        state: citizen.state,
        role: citizen.role,
      }),
    );
  });
}

/** A service-role client, to arrange and check rows the way the outside world writes them. */
export function serviceClient() {
  const { url, serviceKey } = testBackend();
  return createClient(url, serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}
