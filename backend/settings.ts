// Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time; the defaults point at the
// local backend so a plain start works with nothing configured.

const LOCAL_URL = 'http://127.0.0.1:54321';
// Where `npm run demo` serves the web app.
const LOCAL_APP_URL = 'http://127.0.0.1:8081';
export const LOCAL_TILES_ATTRIBUTION = 'Stand-in tiles from the local backend';
// Public anonymous key of the local backend (a JWT with role "anon"); never a secret.
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Settings {
  supabaseUrl: string;
  supabaseAnonKey: string;
  webSiteUrl: string;
  audioRoomUrl: string;
  audioAppId: string;
  /** Base of the links that open a screen of the app (shared projects). */
  appUrl: string;
  /** Map tile address with {z}, {x} and {y}, and the attribution its provider asks for. */
  mapTilesUrl: string;
  mapAttribution: string;
}

// Each variable is written out in full so the bundler can inline it.
export const settings: Settings = {
  supabaseUrl: withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_URL)),
  supabaseAnonKey: pick(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_ANON_KEY),
  // The local backend serves the charts page too, so the default follows the backend's address.
  webSiteUrl: withoutTrailingSlash(
    pick(
      process.env.EXPO_PUBLIC_WEB_URL,
      withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_URL)),
    ),
  ),
  audioRoomUrl: withoutTrailingSlash(
    pick(process.env.EXPO_PUBLIC_AUDIO_ROOM_URL, `${LOCAL_URL}/audio-room`),
  ),
  audioAppId: pick(process.env.EXPO_PUBLIC_AUDIO_APP_ID, '123456789'),
  appUrl: withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_APP_URL, LOCAL_APP_URL)),
  // The local backend serves stand-in tiles, so the default follows the backend's address.
  mapTilesUrl: pick(
    process.env.EXPO_PUBLIC_MAP_TILES_URL,
    `${withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_URL))}/tiles/{z}/{x}/{y}.png`,
  ),
  mapAttribution: pick(process.env.EXPO_PUBLIC_MAP_ATTRIBUTION, LOCAL_TILES_ATTRIBUTION),
};
