// Small helpers shared by every route: bodies, JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_JSON_BYTES = 5 * 1024 * 1024;
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'object' && body && 'message' in body ? String(body.message) : 'error');
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...(text === '' ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    ...headers,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

// Past this many bytes an oversized body is no longer drained: the connection is dropped.
const DRAIN_LIMIT = 64 * 1024 * 1024;

/**
 * The request body, or a 413 once it passes `limit`. An oversized body is still read to its end
 * (and thrown away) before the answer, so the connection stays usable for the next request.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (over) {
        if (size > DRAIN_LIMIT) req.socket.destroy();
        return;
      }
      if (size > limit) {
        over = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.once('end', () => {
      if (!over) return resolve(Buffer.concat(chunks));
      reject(
        new HttpError(413, {
          code: 'PGRST413',
          message: 'Payload too large',
          details: null,
          hint: null,
        }),
      );
    });
    req.once('error', reject);
    req.once('close', () => {
      if (!req.complete) reject(new Error('request closed before its body ended'));
    });
  });
}

/** Deepest nesting of a parsed JSON value, counted without recursion. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth);
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

// Deeper values than any row of this app holds; Postgres would run out of stack on them.
export const MAX_JSON_DEPTH = 256;

/** Parses a JSON body; `invalid` is what answers a malformed one. */
export async function readJson(req: IncomingMessage, invalid: HttpError): Promise<unknown> {
  const raw = await readBody(req, MAX_JSON_BYTES);
  const text = raw.toString('utf8').trim();
  if (text === '') throw invalid;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalid;
  }
  if (jsonDepth(parsed) > MAX_JSON_DEPTH) {
    const body = invalid.body as Record<string, unknown>;
    throw new HttpError(400, {
      ...body,
      message: `JSON nested deeper than ${MAX_JSON_DEPTH} levels`,
    });
  }
  return parsed;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
