// The REST interface of the tables: the part of PostgREST's protocol the app's client uses.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PGlite, Transaction } from '@electric-sql/pglite';

import type { Catalogue, TableInfo } from './catalogue';
import { ident } from './catalogue';
import { DEFAULT_MAX_ROWS } from './config';
import { HttpError, header, isPlainObject, readJson, sendJson } from './http';
import type { Claims } from './jwt';
import { noteWrites } from './autoAnalyze';
import { asCaller, asPgError } from './session';

/**
 * Every error body made here has these four fields; `details` and `hint` are sent as null, not
 * left out, when there is nothing to say.
 */
interface ApiError {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/**
 * Builds the error without throwing it, so callers write `throw apiError(...)` and the compiler
 * sees the end of the branch.
 */
function apiError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  const body: ApiError = { code, message, details, hint };
  return new HttpError(status, body);
}

/** PostgREST's mapping of Postgres error classes to HTTP statuses; never 503 for a query fault. */
export function statusForPgCode(code: string, role: string): number {
  // The same refusal has two answers: a visitor without a session gets 401, a caller already known
  // by role gets 403.
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  // The exact codes above must be tested before the class. 25006 and P0001 belong to the classes
  // 25 and P0 listed below, and would turn from 405 and 400 into 500 if the order were swapped.
  const cls = code.slice(0, 2);
  if (
    [
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '53',
      '54',
      '55',
      '57',
      '58',
      'XX',
      '08',
      '09',
      'F0',
      'HV',
      'P0',
    ].includes(cls)
  ) {
    return 500;
  }
  if (cls === '28' || cls === '0L' || cls === '0P') return 403;
  // What is left counts as the request's fault: 22P02, a value that does not parse as the column's
  // type, has class 22 and ends here.
  return 400;
}

// `apikey` may come as a parameter; the gateway consumes it before the tables see the request.
const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'columns',
  'on_conflict',
  'apikey',
]);
/**
 * The operator goes into the statement as text, looked up by the request's keyword; the value
 * beside it is bound as a parameter.
 */
const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

// Full-text filters: `fts(simple).word`, with the configuration optional.
const TEXT_SEARCH = /^(fts|plfts|phfts|wfts)(?:\(([a-z_]+)\))?$/;
/**
 * The keys must match the first group of TEXT_SEARCH, since addFilter looks the function up by
 * what that group captured.
 */
const SEARCH_FUNCTIONS: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

/** The rows a `Range: first-last` header asks for, as an offset and a limit. */
function rangeOf(req: IncomingMessage): { offset: number; limit: number | null } | null {
  const raw = header(req, 'range');
  if (!raw) return null;
  const m = /^(\d+)-(\d*)$/.exec(raw.trim());
  // A header of any other form is ignored, not refused, and the read goes on as if none had been
  // sent.
  if (!m) return null;
  const first = Number(m[1]);
  if (m[2] === '') return { offset: first, limit: null };
  const last = Number(m[2]);
  if (last < first) throw apiError(416, 'PGRST103', 'Requested range not satisfiable');
  // Both ends are inclusive: `0-9` gives offset 0 and limit 10, while `10-` gives offset 10 and no
  // limit of its own.
  return { offset: first, limit: last - first + 1 };
}

/**
 * The fragments in `where` refer to `params` by position, counted from 1, so parameters may only
 * be appended: inserting or removing one would shift every later `$n`.
 */
interface Query {
  table: TableInfo;
  where: string[];
  params: string[];
}

function unknownColumn(table: TableInfo, column: string): HttpError {
  return apiError(400, '42703', `column ${table.name}.${column} does not exist`);
}

/**
 * Request names reach the SQL through this lookup: what comes back is the catalogue's own
 * spelling, and an unknown name ends as a 400 before any statement runs.
 */
function columnOf(table: TableInfo, name: string): string {
  const column = table.columns.get(name);
  if (!column) throw unknownColumn(table, name);
  return column.name;
}

/** Splits a PostgREST list `(a,"b,c",d)` into its values; quotes protect commas. */
export function parseList(raw: string): string[] | null {
  if (!raw.startsWith('(') || !raw.endsWith(')')) return null;
  const inner = raw.slice(1, -1);
  const values: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (quoted) {
      // A backslash inside quotes takes the next character as it is, so `"a\"b"` yields a"b and
      // the quote does not close the value.
      if (ch === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      // Spaces around a bare value are dropped, but a value that had quotes keeps its own.
      values.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else current += ch;
  }
  // A quote left open makes the whole list unreadable; addFilter turns the null into a 400.
  if (quoted) return null;
  // The last value has no comma after it and is added here. `()` stays an empty list, while `(a,)`
  // gives "a" and an empty string.
  if (inner.length > 0 || values.length > 0) values.push(wasQuoted ? current : current.trim());
  return values;
}

/**
 * Every element is quoted, so commas, braces and the word null stay plain text inside the array.
 * Backslashes are doubled before quotes are escaped; the other way round, the backslashes added
 * for the quotes would be doubled too.
 */
function pgArrayLiteral(values: string[]): string {
  return `{${values.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

/**
 * Turns one `column=operator.value` parameter into a condition on `q`, adding its values to
 * `q.params` first so that the length of the list is the number of the placeholder.
 */
function addFilter(q: Query, alias: string, name: string, raw: string): void {
  const column = `${alias}${ident(columnOf(q.table, name))}`;
  let expr = raw;
  let negate = false;
  if (expr.startsWith('not.')) {
    negate = true;
    expr = expr.slice(4);
  }
  // Only the first dot separates, so the value may hold more of them: `eq.1.5` is the operator
  // `eq` with the value `1.5`.
  const dot = expr.indexOf('.');
  if (dot < 0) throw apiError(400, 'PGRST100', `failed to parse filter (${raw})`);
  const op = expr.slice(0, dot);
  const value = expr.slice(dot + 1);
  let sql: string;
  if (op in COMPARISONS) {
    q.params.push(value);
    sql = `${column} ${COMPARISONS[op]} $${q.params.length}`;
  } else if (op === 'like' || op === 'ilike') {
    // The request writes the wildcard as `*`, which a URL carries without escaping; SQL wants `%`.
    // `Gad*` is bound as `Gad%`.
    q.params.push(value.replace(/\*/g, '%'));
    sql = `${column}::text ${op === 'like' ? 'like' : 'ilike'} $${q.params.length}`;
  } else if (TEXT_SEARCH.test(op)) {
    const [, kind, config] = TEXT_SEARCH.exec(op) ?? [];
    // `push` returns the new length, which is the number of the placeholder. The same `$n` is then
    // used for both the vector and the query, so the two sides are parsed with one configuration.
    const cfg = config ? `$${q.params.push(config)}::regconfig, ` : '';
    q.params.push(value);
    // A column that is already a tsvector is searched as it stands; any other is converted on the
    // fly.
    const vector =
      q.table.columns.get(name)?.type === 'tsvector' ? column : `to_tsvector(${cfg}${column})`;
    sql = `${vector} @@ ${SEARCH_FUNCTIONS[kind]}(${cfg}$${q.params.length})`;
  } else if (op === 'is') {
    // SQL takes a keyword after `is`, not a parameter, so each accepted word is written out and
    // the request's text never enters the statement.
    const v = value.toLowerCase();
    if (v === 'null') sql = `${column} is null`;
    else if (v === 'true') sql = `${column} is true`;
    else if (v === 'false') sql = `${column} is false`;
    else if (v === 'unknown') sql = `${column} is unknown`;
    else throw apiError(400, 'PGRST100', `failed to parse filter (${raw})`);
  } else if (op === 'in') {
    const values = parseList(value);
    if (!values) throw apiError(400, 'PGRST100', `failed to parse filter (${raw})`);
    // The list is bound as one array, so it takes one placeholder whatever its length: `(1,2)`
    // becomes `{"1","2"}`. An empty list becomes `{}` and matches no row.
    q.params.push(pgArrayLiteral(values));
    sql = `${column} = any($${q.params.length})`;
  } else {
    throw apiError(400, 'PGRST100', `failed to parse filter (${raw})`);
  }
  // Negating a comparison does not bring in rows where the column is null: the comparison is null
  // there, and so is its negation.
  q.where.push(negate ? `not (${sql})` : sql);
}

/**
 * Returns `*` or checked column names joined by a comma and a space. `qualified` splits on exactly
 * that separator, so the two must change together.
 */
function selectList(table: TableInfo, raw: string | null): string {
  if (raw === null || raw.trim() === '' || raw.trim() === '*') return '*';
  const names = raw.split(',').map((s) => s.trim());
  return names
    .map((name) => {
      if (name === '*') return '*';
      if (name.includes('(')) throw notImplemented(`embedding (${name}) in select`);
      // Only plain or quoted names pass; renames such as `a:b`, casts such as `a::text` and JSON
      // paths are answered with a 400.
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name) && !/^"[^"]+"$/.test(name)) {
        throw apiError(400, 'PGRST100', `failed to parse select parameter (${raw})`);
      }
      return ident(columnOf(table, name.replace(/^"|"$/g, '')));
    })
    .join(', ');
}

/**
 * The result starts with a space so it can be appended directly: `lga.desc.nullslast` gives `
 * order by lga desc nulls last`, apart from quoting. Without the parameter it is empty.
 */
function orderClause(table: TableInfo, raw: string | null): string {
  if (!raw) return '';
  const parts = raw.split(',').map((term) => {
    const [name, ...mods] = term.trim().split('.');
    const col = ident(columnOf(table, name));
    let sql = col;
    for (const mod of mods) {
      if (mod === 'asc') sql += ' asc';
      else if (mod === 'desc') sql += ' desc';
      else if (mod === 'nullsfirst') sql += ' nulls first';
      else if (mod === 'nullslast') sql += ' nulls last';
      else throw apiError(400, 'PGRST100', `failed to parse order (${raw})`);
    }
    return sql;
  });
  return ` order by ${parts.join(', ')}`;
}

function nonNegativeInt(raw: string | null, what: string): number | null {
  if (raw === null) return null;
  // Nine digits at most keep the number below the 32-bit limit, and the result is a plain number
  // that can be written into the SQL text. Zero is allowed, so `limit=0` reads no rows.
  if (!/^\d{1,9}$/.test(raw))
    throw apiError(400, 'PGRST100', `failed to parse ${what} parameter (${raw})`);
  return Number(raw);
}

interface Prefer {
  returnRepresentation: boolean;
  /**
   * Set for planned and estimated counts as well, which are answered with the exact number.
   */
  countExact: boolean;
  /** An upsert: what a row whose key already exists does. */
  resolution: 'merge' | 'ignore' | null;
}

/** An option the hosted service has and this server does not: refused, never ignored. */
function notImplemented(option: string): HttpError {
  return apiError(
    400,
    'PGRST127',
    `${option} is not implemented by the local backend`,
    `The request uses ${option}; a test must not pass on behaviour the hosted service does not have here.`,
  );
}

/**
 * Reads the preferences token by token and refuses the first one it does not know. The resolution
 * tokens count only on a POST, so an upsert preference on a PATCH is refused too.
 */
function parsePrefer(req: IncomingMessage, method: string): Prefer {
  const tokens = (header(req, 'prefer') ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  const prefer: Prefer = { returnRepresentation: false, countExact: false, resolution: null };
  for (const token of tokens) {
    if (token === 'return=representation') prefer.returnRepresentation = true;
    else if (token === 'return=minimal') continue;
    else if (method === 'POST' && token === 'resolution=merge-duplicates')
      prefer.resolution = 'merge';
    else if (method === 'POST' && token === 'resolution=ignore-duplicates')
      prefer.resolution = 'ignore';
    else if (/^count=(exact|planned|estimated)$/.test(token)) prefer.countExact = true;
    else throw notImplemented(`Prefer: ${token}`);
  }
  return prefer;
}

const ANSWER_TYPES = [
  'application/json',
  'application/vnd.pgrst.object+json',
  '*/*',
  'application/*',
];

function checkAccept(req: IncomingMessage): void {
  const accept = header(req, 'accept');
  if (!accept) return;
  const types = accept.split(',').map((t) => t.split(';')[0].trim().toLowerCase());
  // One acceptable type in the list is enough. Parameters after a semicolon, such as a charset or
  // quality, were dropped before the comparison.
  if (!types.some((t) => ANSWER_TYPES.includes(t))) throw notImplemented(`Accept: ${accept}`);
}

function wantsObject(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes('application/vnd.pgrst.object+json');
}

/**
 * Used for no rows as well as for several; the details carry the number found.
 */
function notSingle(count: number): HttpError {
  return apiError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

/** A write asked for one object that touched another number of rows is undone, as hosted. */
function oneRowOrUndo(req: IncomingMessage, result: { body: string; count: number }) {
  // Must be called inside the callback given to `asCaller`: the throw has to leave the transaction
  // while the write can still be undone. After the callback it would only change the answer.
  if (wantsObject(req) && result.count !== 1) throw notSingle(result.count);
  return result;
}

/** A body is JSON only when it says so; PostgREST refuses any other type for a table. */
function checkContentType(req: IncomingMessage): void {
  const type = header(req, 'content-type');
  // A request without the header is let through and its body is read as JSON.
  if (type === undefined) return;
  const media = type.split(';')[0].trim().toLowerCase();
  if (media !== 'application/json') {
    throw apiError(415, 'PGRST107', `The request's Content-Type ${media} is not acceptable`);
  }
}

/** Rows of a JSON text array, answered as an array or, when asked, as exactly one object. */
function rowsBody(req: IncomingMessage, json: string, count: number): string {
  if (!wantsObject(req)) return json;
  if (count !== 1) throw notSingle(count);
  // The rows arrive as text made by the database, and are parsed only on this path, to take the
  // one object out of its array.
  const rows = JSON.parse(json) as unknown[];
  return JSON.stringify(rows[0]);
}

/**
 * Each parameter that is not reserved becomes a filter, and a repeated column adds another
 * condition: `lat=gte.4&lat=lt.14` keeps rows from 4 up to 14. The alias is empty for reads and
 * `x.` for writes, where the update also has a second source with the same column names.
 */
function buildQuery(table: TableInfo, params: URLSearchParams, alias: string): Query {
  const q: Query = { table, where: [], params: [] };
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    // Left to fall through, these would be looked up as column names and answered with a
    // misleading 42703.
    if (['or', 'and', 'not.or', 'not.and'].includes(key))
      throw notImplemented(`the ${key}= filter`);
    if (key.includes('.')) throw notImplemented(`the embedded filter ${key}`);
    addFilter(q, alias, key, value);
  }
  return q;
}

/**
 * The upsert clause: on the named columns (checked, so a misspelt one is a clear 400) or the
 * primary key. Postgres itself refuses columns that carry no unique constraint.
 */
function conflictClause(
  table: TableInfo,
  names: string[],
  onConflict: string | null,
  resolution: Prefer['resolution'],
): string {
  // Worked out before the resolution is looked at, so a misspelt `on_conflict` column is refused
  // even when no upsert was asked for.
  const target = onConflict
    ? onConflict.split(',').map((c) => ident(columnOf(table, c.trim().replace(/^"|"$/g, ''))))
    : table.primaryKey.map(ident);
  if (!resolution) return '';
  if (target.length === 0) throw notImplemented('an upsert on a table without a primary key');
  const on = ` on conflict (${target.join(', ')})`;
  // The target holds names already passed through `ident`, so each name must be passed through it
  // too before comparing. With key `id` and the body's `id` and `state`, only `state` is updated.
  const updates = names.filter((n) => !target.includes(ident(n)));
  // Rows skipped this way are neither counted nor returned.
  if (resolution === 'ignore') return `${on} do nothing`;
  // Only key columns sent: the existing row is still the answer, as PostgREST gives it.
  if (updates.length === 0) return `${on} do update set ${target[0]} = excluded.${target[0]}`;
  return `${on} do update set ${updates.map((n) => `${ident(n)} = excluded.${ident(n)}`).join(', ')}`;
}

/** Options of reads that a write would silently ignore here, and a filterless write. */
function checkWrite(params: URLSearchParams, q: Query, method: string): void {
  for (const option of ['limit', 'offset', 'order']) {
    if (params.has(option)) throw notImplemented(`${option} on a write`);
  }
  // The filters must already be in `q`, so this runs after `buildQuery`; without the check, a
  // forgotten filter would change the whole table.
  if (q.where.length === 0) {
    const verb = method === 'PATCH' ? 'UPDATE' : 'DELETE';
    throw apiError(400, '21000', `${verb} requires a WHERE clause`);
  }
}

function whereSql(q: Query): string {
  return q.where.length ? ` where ${q.where.join(' and ')}` : '';
}

/** Columns named by the body, each checked against the table. */
function bodyColumns(
  table: TableInfo,
  rows: Record<string, unknown>[],
  columnsParam: string | null,
): string[] {
  let names: string[];
  if (columnsParam) {
    // The parameter replaces the body's keys: a key it leaves out is not written, and a column it
    // names that a row lacks is written as null.
    names = columnsParam.split(',').map((s) => s.trim().replace(/^"|"$/g, ''));
  } else {
    const seen = new Set<string>();
    // The names are the union over all rows, so a row lacking one gets null there, not the
    // column's default: `[{"lat":1},{"lon":2}]` inserts (1, null) and (null, 2).
    for (const row of rows) for (const key of Object.keys(row)) seen.add(key);
    names = [...seen];
  }
  return names.map((name) => {
    const column = table.columns.get(name);
    if (!column) {
      throw apiError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
    return column.name;
  });
}

/**
 * Serves both for a body that `readJson` refuses and for valid JSON of the wrong shape.
 */
const invalidJson = apiError(400, 'PGRST102', 'Empty or invalid json');

export interface RestContext {
  db: PGlite;
  catalogue: Catalogue;
  claims: Claims;
  /** The most rows a read returns however it is asked. */
  maxRows?: number;
}

/**
 * Expects a statement that yields a single row, with the JSON as text in `body` and the number of
 * rows in `count`. The database builds the JSON, so rows pass through here without being parsed.
 */
async function run(
  tx: Transaction,
  sql: string,
  params: unknown[],
): Promise<{ body: string; count: number }> {
  const result = await tx.query<{ body: string; count: number }>(sql, params);
  const row = result.rows[0];
  return { body: row?.body ?? '[]', count: Number(row?.count ?? 0) };
}

/** The columns a write returns, qualified by the target's alias. */
function qualified(select: string): string {
  // In an update, the target `x` and the new values `r` share their column names, so an
  // unqualified name in `returning` would be ambiguous, and a bare `*` would return both.
  return select === '*'
    ? 'x.*'
    : select
        .split(', ')
        .map((c) => `x.${c}`)
        .join(', ');
}

/** Runs an update or delete, with the changed rows as JSON when the caller asked for them. */
function runWrite(
  tx: Transaction,
  sql: string,
  params: unknown[],
  returning: string | null,
): Promise<{ body: string; count: number }> {
  if (returning === null) {
    return tx.query(sql, params).then((r) => ({ body: '[]', count: r.affectedRows ?? 0 }));
  }
  // The write sits in a `with` so its returned rows can be aggregated in the same statement.
  // `json_agg` over no rows is null, hence the fallback to an empty array.
  return run(
    tx,
    `with w as (${sql} returning ${returning}) select coalesce(json_agg(w), '[]'::json)::text as body, count(*)::int as count from w`,
    params,
  );
}

/** The count of written rows, when asked for, as PostgREST sends it. */
function writtenRange(result: { count: number }, prefer: Prefer): Record<string, string> {
  if (!prefer.countExact) return {};
  const shown = prefer.returnRepresentation && result.count > 0 ? `0-${result.count - 1}` : '*';
  return { 'Content-Range': `${shown}/${result.count}` };
}

/** `empty` (201 or 204) without representation, otherwise `full` with the rows. */
function sendWritten(
  req: IncomingMessage,
  res: ServerResponse,
  result: { body: string; count: number },
  prefer: Prefer,
  statuses: { empty: number; full: number } = { empty: 204, full: 200 },
): void {
  const headers = writtenRange(result, prefer);
  if (!prefer.returnRepresentation) sendJson(res, statuses.empty, undefined, headers);
  else sendJson(res, statuses.full, rowsBody(req, result.body, result.count), headers);
}

/**
 * Settles the schema, table, preferences and accepted type before touching the database, then
 * branches on the method. Statements run through `asCaller` with the request's claims, so the
 * database applies that caller's rights. Writes are checked for a single row inside the callback,
 * noted after it and answered last.
 */
export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  tableName: string,
  params: URLSearchParams,
  ctx: RestContext,
): Promise<void> {
  // Reads name the schema in one header and writes in another; leaving it out means `public`.
  const profile = header(
    req,
    req.method === 'GET' || req.method === 'HEAD' ? 'accept-profile' : 'content-profile',
  );
  if (profile && profile !== 'public') {
    throw apiError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  const table = ctx.catalogue.get(tableName);
  if (!table) {
    throw apiError(
      404,
      'PGRST205',
      `Could not find the table 'public.${tableName}' in the schema cache`,
    );
  }
  const target = `public.${ident(table.name)}`;
  const method = req.method ?? 'GET';
  const prefer = parsePrefer(req, method);
  checkAccept(req);
  // Only the insert builds a conflict clause, so any other method would drop the parameter
  // unnoticed.
  if (params.has('on_conflict') && method !== 'POST') throw notImplemented('on_conflict on a read');
  const role = ctx.claims.role;

  try {
    if (method === 'GET' || method === 'HEAD') {
      const q = buildQuery(table, params, '');
      const columns = selectList(table, params.get('select'));
      const asked = rangeOf(req);
      // The smallest bound wins: `limit=50` with `Range: 0-9` and a `maxRows` of 1000 reads 10
      // rows.
      const limits = [
        nonNegativeInt(params.get('limit'), 'limit'),
        asked?.limit ?? null,
        ctx.maxRows ?? DEFAULT_MAX_ROWS,
      ].filter((n): n is number => n !== null);
      const limit = Math.min(...limits);
      // The parameter takes precedence over the start of the range; the two are not added
      // together.
      const offset = nonNegativeInt(params.get('offset'), 'offset') ?? asked?.offset ?? 0;
      const order = orderClause(table, params.get('order'));
      const page = `${limit !== null ? ` limit ${limit}` : ''}${offset ? ` offset ${offset}` : ''}`;
      const result = await asCaller(ctx.db, ctx.claims, async (tx) => {
        // Paging happens in the inner select, before aggregation, so `count` is the number of rows
        // on this page.
        const rows = await run(
          tx,
          `select coalesce(json_agg(t), '[]'::json)::text as body, count(*)::int as count
             from (select ${columns} from ${target}${whereSql(q)}${order}${page}) t`,
          q.params,
        );
        let total: number | null = null;
        if (prefer.countExact) {
          // Counts with the same conditions and parameters but without the page, inside the same
          // callback, so the total covers just the rows this caller may see.
          const c = await tx.query<{ n: number }>(
            `select count(*)::int as n from ${target}${whereSql(q)}`,
            q.params,
          );
          total = Number(c.rows[0]?.n ?? 0);
        }
        return { ...rows, total };
      });
      const range =
        result.count > 0
          ? `${offset}-${offset + result.count - 1}/${result.total ?? '*'}`
          : `*/${result.total ?? '*'}`;
      // Built before the HEAD branch, so a HEAD that asks for one object gets the same 406 as a
      // GET.
      const body = rowsBody(req, result.body, result.count);
      if (method === 'HEAD') {
        res.writeHead(200, {
          'Content-Range': range,
          'Content-Type': 'application/json; charset=utf-8',
        });
        res.end();
        return;
      }
      sendJson(res, 200, body, { 'Content-Range': range });
      return;
    }

    if (method === 'POST') {
      checkContentType(req);
      const parsed = await readJson(req, invalidJson);
      const rows = Array.isArray(parsed) ? parsed : [parsed];
      if (!rows.every(isPlainObject)) throw invalidJson;
      const objects = rows as Record<string, unknown>[];
      const names = bodyColumns(table, objects, params.get('columns'));
      const select = selectList(table, params.get('select'));
      const result = await asCaller(ctx.db, ctx.claims, async (tx) => {
        if (objects.length === 0) return { body: '[]', count: 0 };
        const list = names.map(ident).join(', ');
        // All rows travel as one JSON parameter, and the table's row type converts each value to
        // its column's type. When no column is named, the select has no columns and each object
        // inserts a row of defaults: `[{},{}]` adds two.
        const insert =
          (names.length === 0
            ? `insert into ${target} select from json_array_elements($1::json)`
            : `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::${target}, $1::json)`) +
          conflictClause(table, names, params.get('on_conflict'), prefer.resolution);
        // Kept apart from the returning form because `returning` needs the right to read the
        // columns: a caller who may insert but not select can still write this way.
        if (!prefer.returnRepresentation) {
          const r = await tx.query(insert, [JSON.stringify(objects)]);
          return oneRowOrUndo(req, { body: '[]', count: r.affectedRows ?? 0 });
        }
        const written = await run(
          tx,
          `with ins as (${insert} returning ${select}) select coalesce(json_agg(ins), '[]'::json)::text as body, count(*)::int as count from ins`,
          [JSON.stringify(objects)],
        );
        return oneRowOrUndo(req, written);
      });
      // Reached only when the callback succeeded, so a refused or undone write is not noted.
      await noteWrites(ctx.db, target, result.count);
      sendWritten(req, res, result, prefer, { empty: 201, full: 201 });
      return;
    }

    if (method === 'PATCH') {
      checkContentType(req);
      const parsed = await readJson(req, invalidJson);
      // One set of values applies to every matched row, so a list is not unwrapped here as it is
      // for POST.
      if (!isPlainObject(parsed)) throw invalidJson;
      const names = bodyColumns(table, [parsed], params.get('columns'));
      const q = buildQuery(table, params, 'x.');
      checkWrite(params, q, method);
      const returning = qualified(selectList(table, params.get('select')));
      const result = await asCaller(ctx.db, ctx.claims, async (tx) => {
        // An empty object leaves nothing to set, and `update ... set` with no assignments would be
        // a syntax error.
        if (names.length === 0) return { body: '[]', count: 0 };
        // Added after the filters so their placeholders keep their numbers: with one filter, `$1`
        // is its value and `$2` the body.
        q.params.push(JSON.stringify(parsed));
        // Only the named columns are assigned. The record `r` holds null for every column the body
        // lacks, so assigning them all would wipe the rest of the row.
        const assignments = names.map((n) => `${ident(n)} = r.${ident(n)}`).join(', ');
        const update = `update ${target} as x set ${assignments}
          from json_populate_record(null::${target}, $${q.params.length}::json) as r${whereSql(q)}`;
        return oneRowOrUndo(
          req,
          await runWrite(tx, update, q.params, prefer.returnRepresentation ? returning : null),
        );
      });
      await noteWrites(ctx.db, target, result.count);
      sendWritten(req, res, result, prefer);
      return;
    }

    if (method === 'DELETE') {
      const q = buildQuery(table, params, 'x.');
      checkWrite(params, q, method);
      // Checked even when no rows are to be returned, so an unknown column in `select` stops the
      // delete before it runs.
      const returning = qualified(selectList(table, params.get('select')));
      const del = `delete from ${target} as x${whereSql(q)}`;
      const result = await asCaller(ctx.db, ctx.claims, async (tx) =>
        oneRowOrUndo(
          req,
          await runWrite(tx, del, q.params, prefer.returnRepresentation ? returning : null),
        ),
      );
      await noteWrites(ctx.db, target, result.count);
      sendWritten(req, res, result, prefer);
      return;
    }

    throw apiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  } catch (e) {
    // Errors raised above, including those thrown inside the callbacks, already carry their status
    // and pass unchanged.
    if (e instanceof HttpError) throw e;
    const pg = asPgError(e);
    if (pg) {
      // The role matters for a denied permission, which is 401 for `anon` and 403 for others. The
      // database's own code, message, detail and hint are passed on to the client.
      throw apiError(
        statusForPgCode(pg.code, role),
        pg.code,
        pg.message,
        pg.detail ?? null,
        pg.hint ?? null,
      );
    }
    throw e;
  }
}
