// Development settings of the local backend. Each can be overridden from the environment;
// the defaults are the well-known local development values, never production secrets.

export interface LocalbaseSettings {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  demoPassword: string;
}

const DEFAULTS: LocalbaseSettings = {
  jwtSecret: 'super-secret-jwt-token-with-at-least-32-characters-long',
  anonKey:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0',
  serviceKey:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6InNlcnZpY2Vfcm9sZSIsImV4cCI6MTk4MzgxMjk5Nn0.EGIM96RAZx35lJzdJsyH-qQwv8Hdp7fsn3W0YpN81IU',
  demoPassword: 'demo-pass-2026',
};

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): LocalbaseSettings {
  return {
    jwtSecret: pick(env.LOCALBASE_JWT_SECRET, DEFAULTS.jwtSecret),
    anonKey: pick(env.LOCALBASE_ANON_KEY, DEFAULTS.anonKey),
    serviceKey: pick(env.LOCALBASE_SERVICE_KEY, DEFAULTS.serviceKey),
    demoPassword: pick(env.LOCALBASE_DEMO_PASSWORD, DEFAULTS.demoPassword),
  };
}

export const DEFAULT_PORT = 54321;
export const DEFAULT_URL = `http://127.0.0.1:${DEFAULT_PORT}`;
/** The origin written into the seed's picture addresses; rewritten to the live origin at start. */
export const SEED_ORIGIN = DEFAULT_URL;
/** Access tokens live an hour: below 90 s the client would refresh before every call. */
export const ACCESS_TOKEN_SECONDS = 3600;
export const BUCKETS_ROOT = 'storage';

/** The most rows one read returns, as the hosted API's `max_rows` (LOCALBASE_MAX_ROWS). */
export const DEFAULT_MAX_ROWS = 1000;

export function maxRowsFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.LOCALBASE_MAX_ROWS);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_MAX_ROWS;
}
