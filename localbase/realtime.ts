// The realtime feed: Phoenix channels over WebSocket (serializers 1.0.0 and 2.0.0) carrying
// postgres_changes of the tables in the supabase_realtime publication, and Broadcast: messages
// the database stores in realtime.messages, sent to the channels joined to their topic. Private
// topics are judged by the policies on realtime.messages, once per join and per new token.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { PGlite } from '@electric-sql/pglite';
import { WebSocket, WebSocketServer } from 'ws';

import type { Catalogue } from './catalogue';
import type { LocalbaseSettings } from './config';
import type { Claims } from './jwt';
import { identify } from './jwt';
import { visibilityJudge } from './realtimeVisibility';

/**
 * Accepts WebSocket clients that present a project key, keeps the channels they join, and pushes
 * database changes and broadcasts to them. Incoming frames of either serializer are decoded into
 * one common shape and handled one at a time per client. Notifications from the database carry
 * only a row id; one shared queue fetches and deletes each row, picks the channels it concerns and
 * sends it. Each client's channel map and the index of clients by topic describe the same joins
 * and must change together. Tokens decide what a channel receives, and their expiry closes it.
 */
type ChangeKind = 'INSERT' | 'UPDATE' | 'DELETE';

/**
 * One requested subscription to table changes. The id goes back in the join reply and again in the
 * ids of each change frame, which tells the client which of its subscriptions matched.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

/**
 * One client's membership of one topic. Its claims come from the token sent with the join, or else
 * from the key that opened the socket, and a later access_token frame replaces them.
 */
interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  claims: Claims;
  broadcastSelf: boolean;
  /** A private channel: joined only as its policies allow, and it hears private messages only. */
  private: boolean;
  /** Whether this channel may send broadcasts; judged on its first send, null till then. */
  maySend: boolean | null;
  /** Closes the channel when its access token expires, as the hosted service does. */
  expiryTimer: NodeJS.Timeout | null;
}

/**
 * The serializer is fixed when the socket opens: arrayFrames means five-element arrays, otherwise
 * objects with named fields. The claims here are those of the API key and serve joins that bring
 * no token.
 */
interface Client {
  socket: WebSocket;
  arrayFrames: boolean;
  claims: Claims;
  channels: Map<string, Channel>;
}

interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

export interface ChangeRow {
  id: number;
  schema_name: string;
  table_name: string;
  kind: ChangeKind;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

interface StoredMessage {
  id: number;
  topic: string;
  event: string | null;
  payload: unknown;
  private: boolean | null;
}

/**
 * Shared by the whole module and raised before use, so the first id handed out is 17,000,001 and
 * no two bindings get the same one.
 */
let nextBindingId = 17_000_000;

const USER_BROADCAST_PUSH = 3;
const JSON_ENCODING = 1;

/**
 * A binary frame of serializer 2.0.0: a client's broadcast, its header of lengths then join
 * ref, ref, topic, event and metadata, then the payload (JSON or raw bytes).
 */
function decodeBinary(data: Buffer): Frame | null {
  // Seven bytes come first: the kind, five lengths and the encoding. With lengths 1, 1, 10, 4 and
  // 0 the text parts fill bytes 7 to 22 and the payload starts at byte 23.
  if (data.length < 7 || data[0] !== USER_BROADCAST_PUSH) return null;
  const sizes = [data[1], data[2], data[3], data[4], data[5]];
  const encoding = data[6];
  let offset = 7;
  const parts = sizes.map((size) => {
    const part = data.subarray(offset, offset + size).toString('utf8');
    offset += size;
    return part;
  });
  // Reading past the end of a Buffer with subarray gives a shorter part instead of an error, so a
  // cut-off frame is noticed only by this comparison.
  if (offset > data.length) return null;
  const [joinRef, ref, topic, userEvent, metadata] = parts;
  const body = data.subarray(offset);
  let payload: unknown;
  try {
    // Raw bytes become base64 text because frames go out as JSON. A payload or metadata part that
    // is not valid JSON drops the whole frame through the catch below.
    payload =
      encoding === JSON_ENCODING ? JSON.parse(body.toString('utf8')) : body.toString('base64');
    const meta: unknown = metadata ? JSON.parse(metadata) : undefined;
    return {
      joinRef: joinRef || null,
      ref: ref || null,
      topic,
      event: 'broadcast',
      payload: {
        type: 'broadcast',
        event: userEvent,
        payload,
        ...(meta && typeof meta === 'object' ? { meta } : {}),
      },
    };
  } catch {
    return null;
  }
}

/** The hosted service's words for a refused private topic. */
export function refusal(topic: string, action: 'read from' | 'write to'): string {
  return `Unauthorized: You do not have permissions to ${action} this Channel topic: ${topic}`;
}

/**
 * Clients name topics with the prefix, while the policies and the rows of realtime.messages use
 * the bare name; dispatchMessage adds the prefix again.
 */
const subtopic = (topic: string) => topic.replace(/^realtime:/, '');

function decode(text: string, arrayFrames: boolean): Frame | null {
  try {
    const parsed: unknown = JSON.parse(text);
    // Array frames hold join ref, ref, topic, event and payload in that order. Refs sent as
    // numbers become strings, and a payload that is no object becomes an empty one, so later code
    // can read its fields without checking.
    if (arrayFrames) {
      if (!Array.isArray(parsed) || parsed.length !== 5) return null;
      const [joinRef, ref, topic, event, payload] = parsed as unknown[];
      if (typeof topic !== 'string' || typeof event !== 'string') return null;
      return {
        joinRef: joinRef == null ? null : String(joinRef),
        ref: ref == null ? null : String(ref),
        topic,
        event,
        payload:
          typeof payload === 'object' && payload !== null
            ? (payload as Record<string, unknown>)
            : {},
      };
    }
    if (typeof parsed !== 'object' || parsed === null) return null;
    const o = parsed as Record<string, unknown>;
    if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
    return {
      joinRef: o.join_ref == null ? null : String(o.join_ref),
      ref: o.ref == null ? null : String(o.ref),
      topic: o.topic,
      event: o.event,
      payload:
        typeof o.payload === 'object' && o.payload !== null
          ? (o.payload as Record<string, unknown>)
          : {},
    };
  } catch {
    return null;
  }
}

/**
 * Sends a frame. `payloadJson`, when given, is the payload already serialised: one change goes
 * to many subscribers and is turned into text once.
 */
function send(client: Client, frame: Frame, payloadJson?: string): void {
  // A frame for a socket that is closing or closed is dropped, not kept for later.
  if (client.socket.readyState !== WebSocket.OPEN) return;
  if (payloadJson !== undefined) {
    // Cutting the last character leaves the array or object open, so the ready payload text can be
    // appended and closed by hand: ["1",null,"realtime:a","postgres_changes" is followed by a
    // comma, the payload and a bracket.
    const head = client.arrayFrames
      ? JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event]).slice(0, -1)
      : JSON.stringify({
          join_ref: frame.joinRef,
          ref: frame.ref,
          topic: frame.topic,
          event: frame.event,
        }).slice(0, -1);
    client.socket.send(
      `${head}${client.arrayFrames ? ',' : ',"payload":'}${payloadJson}${client.arrayFrames ? ']' : '}'}`,
    );
    return;
  }
  const text = client.arrayFrames
    ? JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload])
    : JSON.stringify({
        join_ref: frame.joinRef,
        ref: frame.ref,
        topic: frame.topic,
        event: frame.event,
        payload: frame.payload,
      });
  client.socket.send(text);
}

function reply(
  client: Client,
  frame: Frame,
  status: 'ok' | 'error',
  response: Record<string, unknown> = {},
): void {
  send(client, {
    joinRef: frame.joinRef,
    ref: frame.ref,
    topic: frame.topic,
    event: 'phx_reply',
    payload: { status, response },
  });
}

/** Realtime filters `column=op.value`, evaluated on the changed record. */
function passesFilter(filter: string | undefined, record: Record<string, unknown> | null): boolean {
  // Without a filter each record passes; with one, a missing record or an unreadable filter does
  // not.
  if (!filter) return true;
  if (!record) return false;
  const m = FILTER_PATTERN.exec(filter);
  if (!m) return false;
  const [, column, op, raw] = m;
  const value = record[column];
  // Values are compared as text, and null stays null: it passes neq and fails the other operators.
  const text =
    value === null || value === undefined
      ? null
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  if (op === 'in') {
    // The list (a, "b") loses its parentheses, is split at commas, and each item loses its spaces
    // and outer quotes, which gives a and b.
    const list = raw
      .replace(/^\(|\)$/g, '')
      .split(',')
      .map((s) => s.trim().replace(/^"|"$/g, ''));
    return text !== null && list.includes(text);
  }
  if (op === 'eq') return text === raw;
  if (op === 'neq') return text !== raw;
  if (text === null) return false;
  const a = Number(text);
  const b = Number(raw);
  // Numbers are compared as numbers when both sides are finite, so 10 is greater than 9, which
  // text order would reverse. Other values fall back on localeCompare.
  const cmp = Number.isFinite(a) && Number.isFinite(b) ? a - b : text.localeCompare(raw);
  return op === 'gt' ? cmp > 0 : op === 'gte' ? cmp >= 0 : op === 'lt' ? cmp < 0 : cmp <= 0;
}

/**
 * Splits lga=eq.Ado into lga, eq and Ado. The column ends at the first equals sign, and the s flag
 * lets the value span lines. Both the check at join and the test on each change use this pattern,
 * so they accept the same filters.
 */
const FILTER_PATTERN = /^([^=]+)=(eq|neq|gt|gte|lt|lte|in)\.(.*)$/s;

/**
 * The dispatchers ask this themselves, because the expiry timer may fire a little late. A token
 * without exp does not expire, and one whose exp equals the current second already has.
 */
function expired(channel: Channel, nowSeconds: number): boolean {
  return typeof channel.claims.exp === 'number' && channel.claims.exp <= nowSeconds;
}

/**
 * A binding without a table, or with an asterisk, takes the whole schema. Deletes are filtered on
 * the old record, the other kinds on the new one.
 */
function matches(binding: Binding, change: ChangeRow): boolean {
  if (binding.schema !== '*' && binding.schema !== change.schema_name) return false;
  if (binding.table && binding.table !== '*' && binding.table !== change.table_name) return false;
  if (binding.event !== '*' && binding.event.toUpperCase() !== change.kind) return false;
  return passesFilter(binding.filter, change.kind === 'DELETE' ? change.old_record : change.record);
}

export interface RealtimeServer {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export async function startRealtime(
  db: PGlite,
  catalogue: Catalogue,
  settings: LocalbaseSettings,
): Promise<RealtimeServer> {
  // The HTTP server owns the port and passes upgrades in, hence noServer. A message above 1 MiB
  // makes ws close that connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const clients = new Set<Client>();
  /** The clients holding a channel on each topic. */
  const joinedTo = new Map<string, Set<Client>>();
  // Both listeners append to this one promise, so changes and stored broadcasts are dispatched one
  // after another.
  let queue: Promise<void> = Promise.resolve();

  const visibleTo = visibilityJudge(db, catalogue);

  function columnsOf(tableName: string): { name: string; type: string }[] {
    const table = catalogue.get(tableName);
    return table ? [...table.columns.values()].map((c) => ({ name: c.name, type: c.type })) : [];
  }

  async function dispatch(changeId: number): Promise<void> {
    // Reading and deleting in one statement means that a row is handed out once: a repeated
    // notification for the same id finds nothing. The row is gone even when nobody is subscribed.
    const r = await db.query<ChangeRow>(
      `delete from localbase.changes where id = $1
       returning id, schema_name, table_name, kind, record, old_record, to_json(commit_timestamp)#>>'{}' as commit_timestamp`,
      [changeId],
    );
    const change = r.rows[0];
    if (!change) return;
    const table = catalogue.get(change.table_name);
    // With row security on, a delete reveals only the key of the removed row.
    const oldRecord =
      change.old_record && table
        ? Object.fromEntries(table.primaryKey.map((k) => [k, change.old_record?.[k]]))
        : (change.old_record ?? {});
    const data = {
      schema: change.schema_name,
      table: change.table_name,
      commit_timestamp: change.commit_timestamp,
      type: change.kind,
      columns: columnsOf(change.table_name),
      record: change.record ?? {},
      old_record: change.kind === 'INSERT' ? {} : oldRecord,
      errors: null,
    };
    const now = Date.now() / 1000;
    const targets: { client: Client; channel: Channel; ids: number[]; key: string }[] = [];
    const claimSets = new Map<string, Claims>();
    for (const client of clients) {
      for (const channel of client.channels.values()) {
        if (expired(channel, now)) continue;
        const ids = channel.bindings.filter((b) => matches(b, change)).map((b) => b.id);
        if (ids.length === 0) continue;
        // Visibility is asked per role and subject, not per channel, so several channels of one
        // user share one entry and one verdict.
        const key = `${channel.claims.role}:${channel.claims.sub ?? ''}`;
        claimSets.set(key, channel.claims);
        targets.push({ client, channel, ids, key });
      }
    }
    // Leaves before the visibility check when no channel matched, which spares its work for
    // changes nobody listens to.
    if (targets.length === 0) return;
    const verdicts = await visibleTo(change, claimSets);
    // The change is turned into text once; only the ids and the frame head differ between
    // receivers.
    const dataJson = JSON.stringify(data);
    for (const { client, channel, ids, key } of targets) {
      if (!verdicts.get(key)) continue;
      send(
        client,
        {
          joinRef: channel.joinRef,
          ref: null,
          topic: channel.topic,
          event: 'postgres_changes',
          payload: {},
        },
        `{"ids":${JSON.stringify(ids)},"data":${dataJson}}`,
      );
    }
  }

  /** Sends one stored broadcast to the channels joined to its topic, then forgets it. */
  async function dispatchMessage(messageId: number): Promise<void> {
    // The extension test leaves rows of other kinds in the table. Probe rows written by mayUse are
    // rolled back, so they do not turn up here as messages.
    const r = await db.query<StoredMessage>(
      `delete from realtime.messages where id = $1 and extension = 'broadcast'
       returning id, topic, event, payload, private`,
      [messageId],
    );
    const message = r.rows[0];
    if (!message) return;
    const topic = `realtime:${message.topic}`;
    // Only an explicit false makes a message public; null counts as private. It then reaches just
    // the channels joined with the same setting.
    const isPrivate = message.private !== false;
    const payloadJson = JSON.stringify({
      type: 'broadcast',
      event: message.event ?? '',
      payload: message.payload ?? {},
      meta: { id: String(message.id) },
    });
    const now = Date.now() / 1000;
    // One topic's readers are a few of many sockets: found by topic, each frame encoded once
    // per shape (serializer and join ref), not once per reader.
    const frames = new Map<string, Buffer>();
    for (const client of joinedTo.get(topic) ?? []) {
      const channel = client.channels.get(topic);
      if (!channel || channel.private !== isPrivate || expired(channel, now)) continue;
      if (client.socket.readyState !== WebSocket.OPEN) continue;
      // Readers with the same serializer and join ref receive identical bytes. Two object-frame
      // readers with join ref 1 both have the shape false:1 and share one Buffer.
      const shape = `${client.arrayFrames}:${channel.joinRef ?? ''}`;
      let frame = frames.get(shape);
      if (!frame) {
        const text = client.arrayFrames
          ? `${JSON.stringify([channel.joinRef, null, topic, 'broadcast']).slice(0, -1)},${payloadJson}]`
          : `${JSON.stringify({ join_ref: channel.joinRef, ref: null, topic, event: 'broadcast' }).slice(0, -1)},"payload":${payloadJson}}`;
        frame = Buffer.from(text);
        frames.set(shape, frame);
      }
      // Without binary set to false, ws would send a Buffer as a binary frame, while this one
      // holds JSON text.
      client.socket.send(frame, { binary: false });
    }
  }

  /**
   * Whether `claims` may read from (join) or write to (broadcast into) a private topic, by the
   * policies on realtime.messages with realtime.topic() set to it. A read is tried on a probe row
   * written as the owner; a write is tried as the caller. Both are rolled back.
   */
  async function mayUse(claims: Claims, topic: string, action: 'read' | 'write'): Promise<boolean> {
    if (claims.role === 'service_role') return true;
    // Starts as refused, so an error before a verdict is reached also refuses.
    let allowed = false;
    try {
      await db.transaction(async (tx) => {
        // The last argument limits the setting to this transaction. The role and claims set
        // further down work the same way, so the rollback undoes them and later queries on the
        // shared database do not run as the caller.
        await tx.query(`select set_config('realtime.topic', $1, true)`, [topic]);
        let probe: number | undefined;
        // The probe is written before the role changes, because a caller who may read need not
        // have the right to insert. Its id is then looked up as the caller, and the row is visible
        // only if a read policy lets it through.
        if (action === 'read') {
          const row = await tx.query<{ id: number }>(
            `insert into realtime.messages (topic, extension, private) values ($1, 'broadcast', true)
             returning id`,
            [topic],
          );
          probe = row.rows[0]?.id;
        }
        await tx.query(`select set_config('role', $1, true)`, [claims.role]);
        await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
          JSON.stringify(claims),
        ]);
        if (action === 'read') {
          const seen = await tx.query<{ ok: boolean }>(
            `select exists (select 1 from realtime.messages where id = $1) as ok`,
            [probe],
          );
          allowed = seen.rows[0]?.ok === true;
        } else {
          // A refused insert raises an error, and that error is the answer. It is caught here so
          // that the rollback below still runs.
          try {
            await tx.query(
              `insert into realtime.messages (topic, extension, private) values ($1, 'broadcast', true)`,
              [topic],
            );
            allowed = true;
          } catch {
            allowed = false;
          }
        }
        await tx.rollback();
      });
    } catch {
      // The rollback ends the transaction with an error by design; the verdict stands.
    }
    return allowed;
  }

  const unlisten = await db.listen('localbase_changes', (payload) => {
    const id = Number(payload);
    if (!Number.isInteger(id)) return;
    // One change at a time, in commit order.
    queue = queue.then(() => dispatch(id)).catch(() => undefined);
  });
  // Shares the queue with the changes listener. The catch at the end of each link matters: a
  // rejected promise left in the queue would make each later then skip its work.
  const unlistenMessages = await db.listen('localbase_messages', (payload) => {
    const id = Number(payload);
    if (!Number.isInteger(id)) return;
    queue = queue.then(() => dispatchMessage(id)).catch(() => undefined);
  });

  // Ends a membership in all three places: the expiry timer, the client's map and the topic index.
  // A topic's empty set is deleted so that the index does not grow with topics no longer in use.
  // For a topic that was not joined it changes nothing.
  function dropChannel(client: Client, topic: string): void {
    const channel = client.channels.get(topic);
    if (channel?.expiryTimer) clearTimeout(channel.expiryTimer);
    client.channels.delete(topic);
    const readers = joinedTo.get(topic);
    readers?.delete(client);
    if (readers?.size === 0) joinedTo.delete(topic);
  }

  function closeExpired(client: Client, channel: Channel): void {
    // After a new join the topic may hold another channel object; a timer belonging to the old one
    // must not close it.
    if (client.channels.get(channel.topic) !== channel) return;
    // Whole seconds since expiry: with exp 100 and a clock at 102.7 the message says 2. It does
    // not go below 0.
    const ago = Math.max(0, Math.floor(Date.now() / 1000 - (channel.claims.exp ?? 0)));
    send(client, {
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'system',
      payload: {
        message: `Token has expired ${ago} seconds ago`,
        status: 'error',
        extension: 'system',
        channel: channel.topic.replace(/^realtime:/, ''),
      },
    });
    send(client, {
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'phx_close',
      payload: {},
    });
    dropChannel(client, channel.topic);
  }

  // Called at join and after each accepted token. The earlier timer is cleared first, or the old
  // token's expiry would still close a renewed channel.
  function watchExpiry(client: Client, channel: Channel): void {
    if (channel.expiryTimer) clearTimeout(channel.expiryTimer);
    channel.expiryTimer = null;
    const exp = channel.claims.exp;
    if (typeof exp !== 'number') return;
    const ms = Math.min(Math.max(0, exp * 1000 - Date.now()), 2 ** 31 - 1);
    channel.expiryTimer = setTimeout(() => closeExpired(client, channel), ms);
  }

  /** Why a realtime filter cannot be served, or null; refused at join, never ignored. */
  function filterProblem(filter: string, tableName: string | undefined): string | null {
    const m = FILTER_PATTERN.exec(filter);
    if (!m) {
      return `Unsupported filter ${filter}: use column=eq|neq|gt|gte|lt|lte|in.value`;
    }
    // The in operator needs its parentheses: state=in.(Ekiti,Osun) passes, state=in.Ekiti is
    // refused.
    if (m[2] === 'in' && !/^\(.*\)$/s.test(m[3]))
      return `Unsupported filter ${filter}: in needs (a,b)`;
    const table = tableName ? catalogue.get(tableName) : undefined;
    // Columns are checked only when the catalogue knows the table; a binding that names no table
    // keeps its filter unchecked.
    if (table && !table.columns.has(m[1])) {
      return `Unsupported filter ${filter}: ${tableName} has no column ${m[1]}`;
    }
    return null;
  }

  async function join(client: Client, frame: Frame): Promise<void> {
    const config = (frame.payload.config ?? {}) as Record<string, unknown>;
    // A token in the join takes the place of the API key's claims for this channel only. A missing
    // or empty token keeps the key's claims, and an invalid one refuses the join.
    let claims = client.claims;
    const token = frame.payload.access_token;
    if (typeof token === 'string' && token !== '') {
      const who = await identify(token, settings);
      if (!who.ok) {
        reply(client, frame, 'error', { reason: `Invalid token: ${who.message}` });
        return;
      }
      claims = who.claims;
    }
    const requested = Array.isArray(config.postgres_changes)
      ? (config.postgres_changes as unknown[])
      : [];
    const bindings: Binding[] = [];
    for (const item of requested) {
      // An entry that is no object is read as an empty one and gets the defaults: all events,
      // schema public, no table restriction.
      const b = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
      const event = typeof b.event === 'string' ? b.event : '*';
      if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event.toUpperCase())) {
        reply(client, frame, 'error', { reason: `Invalid event: ${event}` });
        return;
      }
      nextBindingId += 1;
      const binding: Binding = {
        id: nextBindingId,
        event,
        schema: typeof b.schema === 'string' ? b.schema : 'public',
      };
      if (typeof b.table === 'string') binding.table = b.table;
      if (typeof b.filter === 'string' && b.filter !== '') {
        const problem = filterProblem(b.filter, binding.table);
        if (problem) {
          reply(client, frame, 'error', { reason: problem });
          return;
        }
        binding.filter = b.filter;
      }
      bindings.push(binding);
    }
    const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
    const isPrivate = config.private === true;
    if (isPrivate) {
      const name = subtopic(frame.topic);
      if (!(await mayUse(claims, name, 'read'))) {
        reply(client, frame, 'error', { reason: refusal(name, 'read from') });
        return;
      }
    }
    // Comes after all the checks, so a refused join leaves an earlier channel on the same topic
    // untouched. A successful one replaces it, and its timer is cleared here.
    dropChannel(client, frame.topic);
    // The join ref falls back on the ref of the join frame. Public channels may send at once,
    // while private ones start undecided and are judged at their first broadcast.
    const channel: Channel = {
      topic: frame.topic,
      joinRef: frame.joinRef ?? frame.ref,
      bindings,
      claims,
      broadcastSelf: broadcast.self === true,
      private: isPrivate,
      maySend: isPrivate ? null : true,
      expiryTimer: null,
    };
    // No await stands between these updates of the client's map and the topic index, so other work
    // cannot see one without the other.
    client.channels.set(frame.topic, channel);
    const readers = joinedTo.get(frame.topic) ?? new Set<Client>();
    readers.add(client);
    joinedTo.set(frame.topic, readers);
    watchExpiry(client, channel);
    // The reply carries the bindings with their new ids, in the order asked. The system notice
    // follows it and is sent only when table changes were requested.
    reply(client, frame, 'ok', { postgres_changes: bindings });
    if (bindings.length > 0) {
      send(client, {
        joinRef: frame.joinRef,
        ref: null,
        topic: frame.topic,
        event: 'system',
        payload: {
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
          extension: 'postgres_changes',
          channel: frame.topic.replace(/^realtime:/, ''),
        },
      });
    }
  }

  async function onFrame(client: Client, frame: Frame): Promise<void> {
    if (frame.topic === 'phoenix' && frame.event === 'heartbeat') {
      reply(client, frame, 'ok');
      return;
    }
    const channel = client.channels.get(frame.topic);
    switch (frame.event) {
      case 'phx_join':
        await join(client, frame);
        return;
      case 'phx_leave':
        dropChannel(client, frame.topic);
        reply(client, frame, 'ok');
        return;
      case 'access_token': {
        if (!channel) return;
        const token = frame.payload.access_token;
        const who = typeof token === 'string' ? await identify(token, settings) : null;
        // An invalid or missing token closes the channel instead of leaving it on its old claims.
        if (!who || !who.ok) {
          dropChannel(client, frame.topic);
          send(client, {
            joinRef: channel.joinRef,
            ref: null,
            topic: frame.topic,
            event: 'phx_close',
            payload: {},
          });
          return;
        }
        if (channel.private) {
          // A new token is judged afresh: one that may no longer read closes the channel.
          const name = subtopic(frame.topic);
          // The new claims are tested before they replace the old ones, so a token without read
          // access does not become the channel's.
          if (!(await mayUse(who.claims, name, 'read'))) {
            dropChannel(client, frame.topic);
            send(client, {
              joinRef: channel.joinRef,
              ref: null,
              topic: frame.topic,
              event: 'system',
              payload: {
                message: refusal(name, 'read from'),
                status: 'error',
                extension: 'system',
                channel: name,
              },
            });
            send(client, {
              joinRef: channel.joinRef,
              ref: null,
              topic: frame.topic,
              event: 'phx_close',
              payload: {},
            });
            return;
          }
          // Forgets the earlier write verdict, so the next broadcast is judged with the new
          // claims.
          channel.maySend = null;
        }
        channel.claims = who.claims;
        watchExpiry(client, channel);
        if (frame.ref) reply(client, frame, 'ok');
        return;
      }
      case 'broadcast': {
        if (!channel) return;
        // Only null triggers the query. A refusal is remembered just like a permission, so
        // repeated sends cost no further transactions until a new token arrives.
        channel.maySend ??= await mayUse(channel.claims, subtopic(frame.topic), 'write');
        if (!channel.maySend) {
          if (frame.ref)
            reply(client, frame, 'error', {
              reason: refusal(subtopic(frame.topic), 'write to'),
            });
          return;
        }
        // Passed straight from memory to the joined sockets, without a row in realtime.messages.
        // Private and public channels of one topic do not hear each other, and the sender hears
        // itself only if it asked for that at join.
        for (const other of joinedTo.get(frame.topic) ?? []) {
          const target = other.channels.get(frame.topic);
          if (!target || target.private !== channel.private) continue;
          if (other === client && !channel.broadcastSelf) continue;
          send(other, {
            joinRef: target.joinRef,
            ref: null,
            topic: frame.topic,
            event: 'broadcast',
            payload: frame.payload,
          });
        }
        if (frame.ref) reply(client, frame, 'ok');
        return;
      }
      default:
        // Other events are acknowledged on a joined topic and refused elsewhere. A frame without a
        // ref expects no answer and gets none.
        if (frame.ref)
          reply(
            client,
            frame,
            channel ? 'ok' : 'error',
            channel ? {} : { reason: 'unmatched topic' },
          );
    }
  }

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const apikey = url.searchParams.get('apikey') ?? '';
      // Only the project's own keys open a socket; a user's token goes in the join instead.
      const known = apikey === settings.anonKey || apikey === settings.serviceKey;
      // The key must be one of the two configured ones and also pass identify. Refusal is written
      // as a plain HTTP response, because the WebSocket handshake has not happened yet.
      void identify(apikey, settings).then((who) => {
        if (!known || !who.ok) {
          socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => {
          const client: Client = {
            socket: ws,
            arrayFrames: url.searchParams.get('vsn') === '2.0.0',
            claims: who.claims,
            channels: new Map(),
          };
          clients.add(client);
          // Frames of one client wait for each other. Otherwise a broadcast sent right after a
          // private join could be handled while the join still waits for its verdict, find no
          // channel and be lost.
          let chain: Promise<void> = Promise.resolve();
          ws.on('message', (data, isBinary) => {
            // The ws library may deliver a message as a list of fragments, a Buffer or an
            // ArrayBuffer; decoding needs one Buffer.
            const bytes = Array.isArray(data)
              ? Buffer.concat(data)
              : Buffer.isBuffer(data)
                ? data
                : Buffer.from(data);
            const frame = isBinary
              ? decodeBinary(bytes)
              : decode(bytes.toString(), client.arrayFrames);
            // Frames that cannot be decoded are dropped without a reply, since no ref is known to
            // answer to.
            if (!frame) return;
            chain = chain.then(() => onFrame(client, frame)).catch(() => undefined);
          });
          // An error is normally followed by close, so this can run twice; the second run finds no
          // channels and changes nothing.
          const forget = () => {
            for (const topic of [...client.channels.keys()]) dropChannel(client, topic);
            clients.delete(client);
          };
          ws.on('close', forget);
          ws.on('error', forget);
        });
      });
    },
    async close() {
      // Listening stops first, so no new work enters the queue while the sockets are taken down.
      await unlisten();
      await unlistenMessages();
      for (const client of clients) {
        // Dropping the channels clears their expiry timers, which would otherwise keep the process
        // running.
        for (const topic of [...client.channels.keys()]) dropChannel(client, topic);
        client.socket.terminate();
      }
      clients.clear();
      // The callback of ws waits until its connections are gone, which is why the sockets are
      // terminated beforehand.
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
