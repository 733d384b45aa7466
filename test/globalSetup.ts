import { spawnLocalbase, type SpawnedLocalbase } from '../localbase/spawn';

// One in-memory local backend for the whole run; every worker inherits its address.
export default async function globalSetup(): Promise<void> {
  if (process.env.LOCALBASE_URL) return; // a backend given from outside
  const backend = await spawnLocalbase();
  (globalThis as { __localbase?: SpawnedLocalbase }).__localbase = backend;
  process.env.LOCALBASE_URL = backend.url;
  process.env.LOCALBASE_ANON_KEY = backend.anonKey;
  process.env.LOCALBASE_SERVICE_KEY = backend.serviceKey;
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  process.env.EXPO_PUBLIC_WEB_URL = backend.url;
  process.env.EXPO_PUBLIC_AUDIO_ROOM_URL = `${backend.url}/audio-room`;
}
