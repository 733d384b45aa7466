// Which web pages may call the server from a browser: the configured app origins only, and on
// a server that listens on this machine alone, any page this machine serves itself.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { LocalbaseSettings } from './config';
import { isLoopbackHost, originOf } from './config';

const DEFAULT_ALLOWED_HEADERS =
  'authorization, apikey, content-type, x-client-info, x-upsert, prefer, accept-profile, content-profile, range, range-unit, x-supabase-api-version, cache-control, x-retry-count';

/** Whether an address belongs to one of the app's own origins. */
export function allowedAppOrigin(
  address: string,
  settings: Pick<LocalbaseSettings, 'appOrigins'>,
  loopback: boolean,
): boolean {
  const origin = originOf(address);
  if (!origin) return false;
  if (settings.appOrigins.includes(origin)) return true;
  return loopback && isLoopbackHost(new URL(origin).hostname);
}

/**
 * The CORS headers of an answer. Another origin gets none, so its pages cannot read answers
 * or send the keys a browser would only send to a page's own server.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  settings: Pick<LocalbaseSettings, 'appOrigins'>,
  loopback: boolean,
): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined) return true;
  if (!allowedAppOrigin(origin, settings, loopback)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  const requested = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', requested ?? DEFAULT_ALLOWED_HEADERS);
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Expose-Headers',
    'content-range, x-supabase-api-version, content-type, content-length, preference-applied',
  );
  res.setHeader('Access-Control-Max-Age', '86400');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  return true;
}
