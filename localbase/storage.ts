// File storage: uploads that never overwrite, public downloads. Object rows live in
// storage.objects under row security; bytes live in the blob store.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PGlite, Transaction } from '@electric-sql/pglite';

import type { BlobStore } from './blobs';
import { safeSegments } from './blobs';
import { HttpError, MAX_UPLOAD_BYTES, header, readBody, sendJson } from './http';
import type { Claims } from './jwt';
import { asCaller, asPgError } from './session';

function storageError(status: string, error: string, message: string): HttpError {
  // The hosted storage answers these with HTTP 400 and the real status inside.
  return new HttpError(400, { statusCode: status, error, message });
}

/** Bucket and object name of a request path, decoded and checked. */
function splitPath(rest: string): { bucket: string; name: string } {
  let decoded: string;
  try {
    // Decoding comes before the checks below, so they see the same text that the queries and the
    // blob store receive. A malformed escape such as %zz makes decodeURIComponent throw, which
    // becomes an invalid key.
    decoded = rest
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/');
  } catch {
    throw storageError('400', 'InvalidKey', 'Invalid key');
  }
  const slash = decoded.indexOf('/');
  // Minus one means no slash at all, as in "photos", and zero means an empty bucket, as in
  // "/a.png". Only the first slash divides, so "photos/a/b.png" gives bucket "photos" and name
  // "a/b.png".
  if (slash <= 0) throw storageError('400', 'InvalidKey', 'Invalid key');
  const bucket = decoded.slice(0, slash);
  const name = decoded.slice(slash + 1);
  if (!safeSegments(bucket) || !safeSegments(name) || bucket.includes('/')) {
    throw storageError('400', 'InvalidKey', `Invalid key: ${name}`);
  }
  return { bucket, name };
}

/** Picture bytes sent without a type are recognised by their first bytes. */
function sniff(bytes: Buffer, declared: string | undefined): string {
  // Only a missing type or one of these two catch-all types leads to a look at the bytes. A
  // specific type is returned as declared, even when the bytes differ.
  const generic = !declared || /^(text\/plain|application\/octet-stream)/i.test(declared);
  if (!generic) return declared;
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 4 && bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // The WEBP mark sits at offset 8, after a four-byte tag and a four-byte size, so at least 12
  // bytes are needed.
  if (bytes.length >= 12 && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  // Without a match, a declared catch-all type is kept whole, parameters included.
  return declared ?? 'application/octet-stream';
}

export interface StorageContext {
  db: PGlite;
  blobs: BlobStore;
  claims: Claims;
}

interface BucketRules {
  fileSizeLimit: number | null;
  allowedMimeTypes: string[] | null;
}

/**
 * Queries the database directly instead of through asCaller, so the rules are read without taking
 * on the caller's role. The limit is fetched as text and turned into a number here; null means the
 * bucket sets no limit of its own.
 */
async function bucketRules(db: PGlite, bucket: string): Promise<BucketRules> {
  const r = await db.query<{ file_size_limit: string | null; allowed_mime_types: string[] | null }>(
    `select file_size_limit::text, allowed_mime_types from storage.buckets where id = $1`,
    [bucket],
  );
  const row = r.rows[0];
  if (!row) throw storageError('404', 'Bucket not found', 'Bucket not found');
  return {
    fileSizeLimit: row.file_size_limit === null ? null : Number(row.file_size_limit),
    allowedMimeTypes: row.allowed_mime_types,
  };
}

/** As the hosted storage: the declared type decides, `image/*` matches every picture type. */
function mimeAllowed(declared: string, allowed: string[] | null): boolean {
  // A missing list and an empty one both allow every type.
  if (!allowed || allowed.length === 0) return true;
  // Parameters and letter case do not count: "Image/PNG; x=1" is compared as "image/png".
  const type = declared.split(';')[0].trim().toLowerCase();
  return allowed.some((entry) => {
    const rule = entry.trim().toLowerCase();
    return rule.endsWith('/*') ? type.startsWith(rule.slice(0, -1)) : type === rule;
  });
}

const tooLarge = () =>
  storageError('413', 'Payload too large', 'The object exceeded the maximum allowed size');

/**
 * Path, content type and bucket rules are checked before the body is read, so a refused upload
 * never gets its bytes buffered here. The row and the bytes are then stored inside one transaction
 * run as the caller.
 */
async function upload(
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  ctx: StorageContext,
): Promise<void> {
  const { bucket, name } = splitPath(rest);
  if (/^multipart\/form-data/i.test(header(req, 'content-type') ?? '')) {
    throw storageError('415', 'UnsupportedMediaType', 'Send the file bytes as the request body');
  }
  const rules = await bucketRules(ctx.db, bucket);
  const declared = header(req, 'content-type') ?? 'application/octet-stream';
  if (!mimeAllowed(declared, rules.allowedMimeTypes)) {
    throw storageError('415', 'invalid_mime_type', `mime type ${declared} is not supported`);
  }
  // A bucket can lower the general maximum but not raise it, and a null limit falls back to that
  // maximum.
  const limit = Math.min(MAX_UPLOAD_BYTES, rules.fileSizeLimit ?? MAX_UPLOAD_BYTES);
  let bytes: Buffer;
  try {
    bytes = await readBody(req, limit);
  } catch (e) {
    // The 413 of the body reader is reworded into the storage error shape; other failures pass
    // through unchanged.
    if (e instanceof HttpError && e.status === 413) throw tooLarge();
    throw e;
  }
  const mimetype = sniff(bytes, header(req, 'content-type'));
  const upsert = (header(req, 'x-upsert') ?? 'false').toLowerCase() === 'true';
  try {
    // The insert runs before the blob write, so a duplicate or a row refused by row security
    // throws before any stored bytes are touched. If the write fails, the rejection rolls the row
    // back.
    const id = await asCaller(ctx.db, ctx.claims, async (tx) => {
      // On a conflict the existing row keeps its id and owner; only type, size and update time
      // change. Without upsert, the same conflict raises a unique violation, handled below as 409.
      const sql = upsert
        ? `insert into storage.objects (bucket_id, name, owner, mimetype, size)
             values ($1, $2, $3::uuid, $4, $5)
             on conflict (bucket_id, name) do update set mimetype = excluded.mimetype, size = excluded.size, updated_at = now()
             returning id::text`
        : `insert into storage.objects (bucket_id, name, owner, mimetype, size)
             values ($1, $2, $3::uuid, $4, $5) returning id::text`;
      const r = await tx.query<{ id: string }>(sql, [
        bucket,
        name,
        ctx.claims.sub ?? null,
        mimetype,
        bytes.length,
      ]);
      // Bytes are written before the row commits, so a stored row always has its bytes.
      await ctx.blobs.write(bucket, name, bytes);
      return r.rows[0].id;
    });
    sendJson(res, 200, { Id: id, Key: `${bucket}/${name}` });
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const pg = asPgError(e);
    // 23505 is PostgreSQL's unique violation and 42501 its insufficient privilege, the code row
    // security raises for a refused row.
    if (pg?.code === '23505') throw storageError('409', 'Duplicate', 'The resource already exists');
    if (pg?.code === '42501')
      throw storageError('403', 'Unauthorized', 'new row violates row-level security policy');
    if (pg) throw storageError('400', 'InvalidRequest', pg.message);
    throw e;
  }
}

async function download(
  res: ServerResponse,
  rest: string,
  ctx: StorageContext,
  isPublic: boolean,
  head: boolean,
) {
  const { bucket, name } = splitPath(rest);
  const lookup = async (db: PGlite | Transaction) =>
    db.query<{ mimetype: string; public: boolean }>(
      `select o.mimetype, b.public from storage.objects o join storage.buckets b on b.id = o.bucket_id
        where o.bucket_id = $1 and o.name = $2`,
      [bucket, name],
    );
  // Public buckets are readable by address alone; others go through the caller's rights.
  const found = isPublic
    ? await lookup(ctx.db)
    : await asCaller(ctx.db, ctx.claims, (tx) => lookup(tx));
  const row = found.rows[0];
  // A missing row, a row hidden from the caller and a private bucket asked for by the public route
  // all get the same answer, so the reply does not reveal which it was.
  if (!row || (isPublic && !row.public)) throw storageError('404', 'not_found', 'Object not found');
  const bytes = await ctx.blobs.read(bucket, name);
  // A row whose bytes are absent from the blob store is also reported as not found.
  if (!bytes) throw storageError('404', 'not_found', 'Object not found');
  res.writeHead(200, {
    'Content-Type': row.mimetype,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD sends the same headers as GET, including the full length, but no body.
  res.end(head ? undefined : bytes);
}

export async function handleStorage(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  ctx: StorageContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  try {
    // The public and authenticated prefixes must be tested before the plain "object/" one, which
    // matches them too: "object/public/photos/a.png" would otherwise be read as bucket "public".
    if (route.startsWith('object/public/') && (method === 'GET' || method === 'HEAD')) {
      // The await matters: without it a rejected download would skip the catch below and never
      // become a JSON error.
      return await download(
        res,
        route.slice('object/public/'.length),
        ctx,
        true,
        method === 'HEAD',
      );
    }
    if (route.startsWith('object/authenticated/') && (method === 'GET' || method === 'HEAD')) {
      return await download(
        res,
        route.slice('object/authenticated/'.length),
        ctx,
        false,
        method === 'HEAD',
      );
    }
    if (route.startsWith('object/') && (method === 'POST' || method === 'PUT')) {
      // PUT means replace, so it overrides whatever x-upsert the client sent; upload reads the
      // header afterwards.
      if (method === 'PUT') req.headers['x-upsert'] = 'true';
      return await upload(req, res, route.slice('object/'.length), ctx);
    }
    if (route.startsWith('object/') && (method === 'GET' || method === 'HEAD')) {
      return await download(res, route.slice('object/'.length), ctx, false, method === 'HEAD');
    }
    throw storageError('404', 'not_found', 'Not found');
  } catch (e) {
    if (e instanceof HttpError) {
      sendJson(res, e.status, e.body);
      return;
    }
    throw e;
  }
}
