// Starts a throwaway local backend in a child process for one test file.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { createUser } from './adminApi';
import { spawnLocalbase } from './spawn';

export interface TestServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  stop(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const { url, anonKey, serviceKey, stop } = await spawnLocalbase();
  return { url, anonKey, serviceKey, stop };
}

/** The app's own client library, configured as in Node: ws transport and Node's fetch. */
export function clientFor(server: TestServer, key: string = server.anonKey): SupabaseClient {
  return createClient(server.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
    global: { fetch: (...args: Parameters<typeof fetch>) => fetch(...args) },
  });
}

let counter = 0;

/** A fresh citizen account with its profile, signed in on its own client. */
export async function signedInClient(
  server: TestServer,
  profile: { role?: string; state?: string; lga?: string } = {},
): Promise<{ client: SupabaseClient; uid: string; id: number; email: string; password: string }> {
  counter += 1;
  const email = `u${counter}-${Date.now().toString(36)}@test.local`;
  const password = 'test-pass-123';
  const { uid, id } = await createUser(
    { url: server.url, serviceKey: server.serviceKey },
    {
      email,
      password,
      firstName: 'Test',
      lastName: `User${counter}`,
      state: profile.state ?? 'Sokoto',
      lga: profile.lga ?? 'Gada',
      role: profile.role ?? 'profo',
    },
  );
  const client = clientFor(server);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { client, uid, id, email, password };
}

/** The fragment of a mail link's redirect, as the app's page receives it. */
export async function followMailLink(
  link: string,
): Promise<{ location: URL; fragment: URLSearchParams }> {
  const res = await fetch(link, { redirect: 'manual' });
  if (res.status !== 303) throw new Error(`the link answered ${res.status}, not a redirect`);
  const location = new URL(res.headers.get('location')!);
  return { location, fragment: new URLSearchParams(location.hash.slice(1)) };
}

/** Sets a new password the way the app's reset page does: the link's session, then the user. */
export async function resetThroughLink(
  server: TestServer,
  link: string,
  password: string,
): Promise<Response> {
  const { fragment } = await followMailLink(link);
  const token = fragment.get('access_token');
  if (!token) throw new Error(`the link gave no session: ${fragment.get('error_code')}`);
  return fetch(`${server.url}/auth/v1/user`, {
    method: 'PUT',
    headers: {
      apikey: server.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ password }),
  });
}
