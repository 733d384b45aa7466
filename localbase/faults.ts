// Faults on demand, for tests of how the app lives with a bad network: requests can be dropped
// (as if the backend were unreachable), answered with a 500, or held back before they are
// served. A rule can be narrowed to one signed-in account or to addresses holding a text, so
// one test's faults leave the others' requests alone.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { sendJson } from './http';
import { bearerOf, identify } from './jwt';
import type { LocalbaseSettings } from './config';

export type FaultKind = 'down' | 'error' | 'slow';

export interface FaultRule {
  id: number;
  kind: FaultKind;
  /** Only requests made with this account's token (its `sub`). */
  user?: string;
  /** Only requests whose address (decoded) holds this text. */
  match?: string;
  /** Only requests of this method (e.g. POST: writes, not reads). */
  method?: string;
  /** How long a slow answer is held back. */
  delayMs?: number;
}

const CONTROL = '/faults/v1';

function subjectOf(req: IncomingMessage): string | null {
  const token = bearerOf(req.headers);
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      sub?: unknown;
    };
    return typeof claims.sub === 'string' ? claims.sub : null;
  } catch {
    return null;
  }
}

async function bodyOf(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? {} : JSON.parse(text);
}

export function createFaults(settings: LocalbaseSettings) {
  let rules: FaultRule[] = [];
  let nextId = 1;

  const applies = (rule: FaultRule, req: IncomingMessage) => {
    if (rule.user !== undefined && subjectOf(req) !== rule.user) return false;
    if (rule.method !== undefined && req.method !== rule.method.toUpperCase()) return false;
    if (rule.match !== undefined) {
      let address = req.url ?? '';
      try {
        address = decodeURIComponent(address);
      } catch {
        // the raw address is matched instead
      }
      if (!address.includes(rule.match)) return false;
    }
    return true;
  };

  async function control(req: IncomingMessage, res: ServerResponse, rest: string) {
    const token = bearerOf(req.headers);
    const who = token ? await identify(token, settings) : null;
    if (!who?.ok || who.claims.role !== 'service_role')
      return sendJson(res, 403, { message: 'Faults are set with the service key' });
    if (req.method === 'GET') return sendJson(res, 200, rules);
    if (req.method === 'DELETE') {
      const id = Number(rest.replace(/^\//, ''));
      rules = rest === '' || rest === '/' ? [] : rules.filter((rule) => rule.id !== id);
      return sendJson(res, 200, rules);
    }
    if (req.method === 'POST') {
      const asked = (await bodyOf(req)) as Partial<FaultRule>;
      if (asked.kind !== 'down' && asked.kind !== 'error' && asked.kind !== 'slow')
        return sendJson(res, 400, { message: 'kind is one of down, error, slow' });
      const rule: FaultRule = { id: nextId++, kind: asked.kind };
      if (typeof asked.user === 'string') rule.user = asked.user;
      if (typeof asked.match === 'string') rule.match = asked.match;
      if (typeof asked.method === 'string') rule.method = asked.method;
      if (typeof asked.delayMs === 'number') rule.delayMs = asked.delayMs;
      rules.push(rule);
      return sendJson(res, 201, rule);
    }
    return sendJson(res, 405, { message: 'Method not allowed' });
  }

  return {
    /**
     * Runs before a request is served; true when the fault layer answered it (or dropped it),
     * false when it should be served as usual (after any delay).
     */
    async intercept(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      const pathname = (req.url ?? '/').split('?')[0];
      if (pathname === CONTROL || pathname.startsWith(`${CONTROL}/`)) {
        await control(req, res, pathname.slice(CONTROL.length));
        return true;
      }
      if (req.method === 'OPTIONS') return false;
      const rule = rules.find((one) => applies(one, req));
      if (!rule) return false;
      if (rule.kind === 'down') {
        req.socket.destroy();
        return true;
      }
      if (rule.kind === 'error') {
        sendJson(res, 500, { code: 'XX000', message: 'Injected fault', details: null, hint: null });
        return true;
      }
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs ?? 2000));
      return false;
    },
    /** A realtime connection is refused while a rule for every request says "down". */
    refusesUpgrade(req: IncomingMessage, socket: Duplex): boolean {
      const down = rules.some((rule) => rule.kind === 'down' && applies(rule, req));
      if (down) socket.destroy();
      return down;
    },
  };
}
