// Development settings of the local backend. Each can be overridden from the environment;
// the defaults are the well-known local development values, never production secrets.

export interface LocalbaseSettings {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  demoPassword: string;
  /** Origins of the web app allowed to call from a browser (CORS) and to be sent back to. */
  appOrigins: string[];
  /** Where a mail link leads when it names no allowed address of its own. */
  siteUrl: string;
}

const DEFAULTS: Omit<LocalbaseSettings, 'appOrigins' | 'siteUrl'> = {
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

/** An origin as browsers send it (`scheme://host[:port]`), or null for anything else. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

function origins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const origin = originOf(item);
      if (!origin) throw new Error(`LOCALBASE_APP_ORIGINS: ${item} is not an http(s) origin`);
      return origin;
    });
}

// The address `npm run web` serves the app on.
const DEFAULT_SITE_URL = 'http://127.0.0.1:8081';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): LocalbaseSettings {
  const appOrigins = origins(env.LOCALBASE_APP_ORIGINS);
  return {
    jwtSecret: pick(env.LOCALBASE_JWT_SECRET, DEFAULTS.jwtSecret),
    anonKey: pick(env.LOCALBASE_ANON_KEY, DEFAULTS.anonKey),
    serviceKey: pick(env.LOCALBASE_SERVICE_KEY, DEFAULTS.serviceKey),
    demoPassword: pick(env.LOCALBASE_DEMO_PASSWORD, DEFAULTS.demoPassword),
    appOrigins,
    siteUrl: pick(env.LOCALBASE_SITE_URL, appOrigins[0] ?? DEFAULT_SITE_URL),
  };
}

/** Whether these are the well-known development keys anyone can look up. */
export function usesDefaultKeys(settings: LocalbaseSettings): boolean {
  return (
    settings.jwtSecret === DEFAULTS.jwtSecret ||
    settings.anonKey === DEFAULTS.anonKey ||
    settings.serviceKey === DEFAULTS.serviceKey
  );
}

/** Whether a host name or address reaches only this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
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
