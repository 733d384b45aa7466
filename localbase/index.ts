// The local backend: one HTTP server speaking the hosted service's REST, auth, storage and
// realtime protocols on embedded Postgres, plus the two stand-in pages.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleAdmin } from './adminRoutes';
import { authLimits, handleAuth } from './auth';
import { folderBlobs, memoryBlobs } from './blobs';
import type { BlobStore } from './blobs';
import { loadCatalogue } from './catalogue';
import {
  BUCKETS_ROOT,
  DEFAULT_PORT,
  isLoopbackHost,
  maxRowsFromEnv,
  originOf,
  settingsFromEnv,
  usesDefaultKeys,
} from './config';
import { allowedAppOrigin, applyCors } from './cors';
import { adoptOrigin, keepPrivate, openDatabase } from './db';
import { createFaults } from './faults';
import { HttpError, sendJson } from './http';
import type { Claims } from './jwt';
import { bearerOf, identify } from './jwt';
import { audioRoomPage, chartsPage } from './pages';
import { startRealtime } from './realtime';
import { handleRest } from './rest';
import { SEED_PICTURES } from './seedPictures';
import { handleStorage } from './storage';
import { serveTile } from './tiles';

export interface LocalbaseOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** A throwaway database, seeded the same way. */
  memory?: boolean;
  /**
   * Relative paths resolve against the working directory, and `.localbase` is used when this is
   * left out. Bucket files go into a subfolder of it unless `memory` is set.
   */
  dataDir?: string;
  /** Host name clients use to reach this server (the LAN address for phones). */
  publicHost?: string;
  /** Origins of the web app, besides those of LOCALBASE_APP_ORIGINS. */
  appOrigins?: string[];
}

export interface Localbase {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /**
   * Can be called more than once: later calls return at once, without waiting for the first to
   * finish.
   */
  stop(): Promise<void>;
}

/**
 * Writes only the pictures that the store cannot read back, so starting again on an existing data
 * folder leaves those already there untouched.
 */
async function seedPictureBytes(blobs: BlobStore): Promise<void> {
  for (const picture of SEED_PICTURES) {
    const name = picture.name;
    if (!(await blobs.read('uploads', name))) await blobs.write('uploads', name, picture.bytes());
  }
}

/** The hosted gateway lets through only the project's own keys; anything else is a 401. */
function apiKeyRefusal(
  req: IncomingMessage,
  params: URLSearchParams,
  settings: ReturnType<typeof settingsFromEnv>,
): Record<string, string> | null {
  const header = req.headers.apikey;
  // The header wins over the query parameter, and `??` falls through only when the header is
  // absent: an empty `apikey` header is refused as missing even if the address carries a key.
  const key = (Array.isArray(header) ? header[0] : header) ?? params.get('apikey');
  if (!key) {
    return {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    };
  }
  // Only the two configured keys pass. A member's access token is refused here even when correctly
  // signed; it belongs in the Authorization header, next to the key.
  if (key.trim() !== settings.anonKey && key.trim() !== settings.serviceKey) {
    return {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    };
  }
  return null;
}

/**
 * Unlike the type of the same name in jwt.ts, a failure here already holds the HTTP status and
 * body to answer with.
 */
type Identity =
  { ok: true; claims: Claims } | { ok: false; status: number; body: Record<string, unknown> };

async function callerOf(
  req: IncomingMessage,
  settings: ReturnType<typeof settingsFromEnv>,
): Promise<Identity> {
  const token = bearerOf(req.headers);
  // `bearerOf` looks at headers only, so a request whose key is just in the query string runs as
  // `anon`, whichever key that is. Keyless downloads of public objects end up here too.
  if (!token) return { ok: true, claims: { role: 'anon' } };
  const who = await identify(token, settings);
  if (who.ok) return who;
  return {
    ok: false,
    status: 401,
    body: {
      code: who.reason === 'expired' ? 'PGRST303' : 'PGRST301',
      message: who.message,
      details: null,
      hint: null,
    },
  };
}

/**
 * Settings are checked first, then database, blobs, catalogue and realtime come up, and listening
 * comes last, so that no request arrives before the things the routes use exist.
 */
export async function startLocalbase(opts: LocalbaseOptions = {}): Promise<Localbase> {
  const base = settingsFromEnv();
  const extraOrigins = (opts.appOrigins ?? []).map((item) => {
    const origin = originOf(item);
    if (!origin) throw new Error(`${item} is not an http(s) origin`);
    return origin;
  });
  // Duplicates are dropped and order is kept, with the configured origins ahead of those from
  // `opts`. The first entry matters: it becomes the site URL when LOCALBASE_SITE_URL is unset or
  // empty.
  const appOrigins = [...new Set([...base.appOrigins, ...extraOrigins])];
  const settings = {
    ...base,
    appOrigins,
    siteUrl: process.env.LOCALBASE_SITE_URL || (appOrigins[0] ?? base.siteUrl),
  };
  const memory = opts.memory === true;
  const dataDir = path.resolve(opts.dataDir ?? '.localbase');
  const host = opts.host ?? '127.0.0.1';
  const loopback = isLoopbackHost(host);
  // Anyone on the network could sign as the service with keys printed in every tutorial.
  if (!loopback && usesDefaultKeys(settings)) {
    // Thrown before the database is opened, so a refused start leaves nothing running.
    throw new Error(
      `refusing to listen on ${host} with the well-known development keys: start with --own-secrets or set LOCALBASE_JWT_SECRET, LOCALBASE_ANON_KEY and LOCALBASE_SERVICE_KEY`,
    );
  }
  const db = await openDatabase({ memory, dataDir, demoPassword: settings.demoPassword });
  const blobs = memory ? memoryBlobs() : folderBlobs(path.join(dataDir, BUCKETS_ROOT));
  await seedPictureBytes(blobs);
  const catalogue = await loadCatalogue(db);
  const realtime = await startRealtime(db, catalogue, settings);
  // Filled in after listening, because with port 0 the port is unknown until then. The handlers
  // below read the variable on each request, so they must not copy it earlier.
  let publicUrl = '';
  const faults = createFaults(settings);
  // One object for the lifetime of this server, handed to each auth request.
  const limits = authLimits();
  const maxRows = maxRowsFromEnv();

  // The first matching branch answers. Anything thrown here or in an awaited handler rejects the
  // promise, and the `catch` in the request handler below turns that into a response.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (await faults.intercept(req, res)) return;
    // `req.url` holds just path and query; the fixed base is there because `URL` needs an absolute
    // address.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    const params = url.searchParams;
    // Must stay ahead of the key check: a browser's preflight does not carry the `apikey` header,
    // so it would get a 401.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Like the hosted gateway: API calls carry a key; pages opened from a mail or by address do not.
    const keyless =
      (pathname.startsWith('/storage/v1/object/public/') &&
        (req.method === 'GET' || req.method === 'HEAD')) ||
      pathname === '/auth/v1/verify';
    // `/admin/v1/` is not in this list: it needs no `apikey`, and its handler gets the caller's
    // claims instead.
    const apiCall = ['/rest/v1/', '/auth/v1/', '/storage/v1/'].some((prefix) =>
      pathname.startsWith(prefix),
    );
    if (apiCall && !keyless) {
      const refusal = apiKeyRefusal(req, params, settings);
      if (refusal) return sendJson(res, 401, refusal);
    }
    if (pathname.startsWith('/rest/v1/')) {
      const who = await callerOf(req, settings);
      if (!who.ok) return sendJson(res, who.status, who.body);
      // Drops one trailing slash, then decodes: `/rest/v1/reports/` gives `reports`. A broken
      // escape such as `%zz` throws a `URIError`, which ends as a 400.
      const table = decodeURIComponent(pathname.slice('/rest/v1/'.length).replace(/\/$/, ''));
      return handleRest(req, res, table, params, { db, catalogue, claims: who.claims, maxRows });
    }
    if (pathname.startsWith('/auth/v1/')) {
      return handleAuth(req, res, pathname.slice('/auth/v1/'.length).replace(/\/$/, ''), params, {
        db,
        settings,
        publicUrl,
        limits,
        loopback,
      });
    }
    if (pathname.startsWith('/storage/v1/')) {
      const who = await callerOf(req, settings);
      // Storage reports a bad token in its own shape: HTTP status 400, with the real reason in the
      // `statusCode` string of the body.
      if (!who.ok)
        return sendJson(res, 400, {
          statusCode: '403',
          error: 'Unauthorized',
          message: who.body.message,
        });
      return handleStorage(req, res, pathname.slice('/storage/v1/'.length), {
        db,
        blobs,
        claims: who.claims,
      });
    }
    if (pathname.startsWith('/admin/v1/')) {
      const token = bearerOf(req.headers);
      // A missing token and a rejected one both become null claims, which leaves the answer to
      // `handleAdmin`.
      const who = token ? await identify(token, settings) : null;
      return handleAdmin(
        req,
        res,
        pathname.slice('/admin/v1/'.length).replace(/\/$/, ''),
        who?.ok ? who.claims : null,
        db,
      );
    }
    if (pathname.startsWith('/charts/') && req.method === 'GET') {
      const state = decodeURIComponent(pathname.slice('/charts/'.length).replace(/\/$/, ''));
      return chartsPage(db, res, state);
    }
    // A true result means the tile has been answered; otherwise the path goes on to the checks
    // below.
    if (req.method === 'GET' && serveTile(pathname, res)) return;
    if ((pathname === '/audio-room' || pathname === '/audio-room/') && req.method === 'GET') {
      return audioRoomPage(db, res, params, 'host');
    }
    if (/^\/audio-room\/speaker\.html\/?$/.test(pathname) && req.method === 'GET') {
      return audioRoomPage(db, res, params, 'speaker');
    }
    if (pathname === '/' || pathname === '/health') {
      return sendJson(res, 200, { name: 'localbase', status: 'ok' });
    }
    sendJson(res, 404, { code: 'not_found', message: 'Not found' });
  }

  const server = createServer((req, res) => {
    // The server's own pages (the stand-in pages) call it from its own origin.
    const corsOrigins = { appOrigins: [...settings.appOrigins, publicUrl] };
    if (!applyCors(req, res, corsOrigins, loopback)) {
      // A page of another origin is refused outright, also where the browser would not ask first.
      sendJson(res, 403, { code: 'origin_not_allowed', message: 'Origin not allowed' });
      return;
    }
    // Without this `catch`, a failed request would become an unhandled rejection, which ends the
    // Node process by default.
    route(req, res).catch((e: unknown) => {
      // Once the headers are out, the status cannot change, so the connection is cut and the
      // client sees a broken response, not a seemingly complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) return sendJson(res, e.status, e.body);
      if (e instanceof URIError) {
        return sendJson(res, 400, {
          code: 'PGRST100',
          message: 'Malformed percent-encoding in the address',
          details: null,
          hint: null,
        });
      }
      // Not 503: the client would retry a request that can never succeed. The cause goes to
      // the server's own log; the answer names no file, path or internal state.
      process.stderr.write(
        `localbase: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`,
      );
      sendJson(res, 500, {
        code: 'XX000',
        message: 'Internal error',
        details: null,
        hint: null,
      });
    });
  });
  // Upgrade requests do not pass through the request handler, so the fault and origin checks are
  // repeated here. There is no `ServerResponse` either, hence the handwritten HTTP answers.
  server.on('upgrade', (req, socket, head) => {
    if (faults.refusesUpgrade(req, socket)) return;
    const origin = req.headers.origin;
    // A missing Origin is let through, since clients other than browsers need not send one.
    if (
      origin !== undefined &&
      !allowedAppOrigin(origin, { appOrigins: [...settings.appOrigins, publicUrl] }, loopback)
    ) {
      socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname === '/realtime/v1/websocket' || pathname === '/realtime/v1/websocket/') {
      realtime.handleUpgrade(req, socket, head);
    } else {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
    }
  });

  await new Promise<void>((resolve, reject) => {
    // Makes the start fail with the cause, for example when the port is already taken.
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const reachable = opts.publicHost ?? (host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host);
  publicUrl = `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
  await adoptOrigin(db, publicUrl);

  let stopped = false;
  return {
    url: publicUrl,
    anonKey: settings.anonKey,
    serviceRoleKey: settings.serviceKey,
    async stop() {
      if (stopped) return;
      // Set before the first `await`, so two overlapping calls do not close everything twice.
      stopped = true;
      // Realtime goes first because `closeAllConnections` does not reach sockets that were
      // upgraded to WebSocket. The database goes last, as the other parts work on it.
      await realtime.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` calls back only when the open connections have ended; idle keep-alive ones could
        // hold it up for a while.
        server.closeAllConnections();
      });
      await db.close();
      if (!memory) keepPrivate(dataDir);
    },
  };
}
