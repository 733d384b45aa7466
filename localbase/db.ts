// Opens the embedded Postgres: from a data folder, or in memory from a cached snapshot of the
// migrated and seeded database (built once per version of the SQL files).
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';

import { SEED_ORIGIN } from './config';
import { SEED_PICTURES } from './seedPictures';

export type Database = PGlite;

const ROOT = path.resolve(__dirname, '..');
const PLATFORM_SQL = path.join(__dirname, 'platform.sql');
const MIGRATIONS_DIR = path.join(ROOT, 'supabase', 'migrations');
const SEED_SQL = path.join(ROOT, 'supabase', 'seed.sql');
// Bump when the set-up code below changes in a way the snapshot must reflect.
const SETUP_VERSION = '1';

interface SqlFile {
  name: string;
  text: string;
}

function migrationFiles(): SqlFile[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, text: readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8') }));
}

// Every table of the realtime publication gets the capture trigger, so changes from any
// writer reach subscribers.
const ATTACH_CAPTURE = `
do $$
declare t record;
begin
  for t in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
    execute format('drop trigger if exists localbase_capture on %I.%I', t.schemaname, t.tablename);
    execute format(
      'create trigger localbase_capture after insert or update or delete on %I.%I for each row execute function localbase.capture_change()',
      t.schemaname, t.tablename);
  end loop;
end
$$;`;

async function build(db: PGlite, demoPassword: string): Promise<void> {
  await db.exec(readFileSync(PLATFORM_SQL, 'utf8'));
  for (const file of migrationFiles()) {
    try {
      await db.exec(file.text);
    } catch (e) {
      throw new Error(`migration ${file.name} failed: ${(e as Error).message}`);
    }
  }
  await db.exec(ATTACH_CAPTURE);
  await db.transaction(async (tx) => {
    await tx.query(`select set_config('localbase.demo_password', $1, true)`, [demoPassword]);
    await tx.exec(readFileSync(SEED_SQL, 'utf8'));
  });
  for (const picture of SEED_PICTURES) {
    await db.query(
      `insert into storage.objects (bucket_id, name, mimetype, size) values ('uploads', $1, $2, $3)
       on conflict (bucket_id, name) do nothing`,
      [picture.name, picture.mimetype, picture.bytes().length],
    );
  }
  await db.query(`insert into localbase.meta (key, value) values ('origin', $1)`, [SEED_ORIGIN]);
  await db.exec('delete from localbase.changes');
}

function snapshotKey(demoPassword: string): string {
  const hash = createHash('sha256');
  hash.update(SETUP_VERSION);
  hash.update(readFileSync(PLATFORM_SQL));
  for (const file of migrationFiles()) hash.update(file.name).update(file.text);
  hash.update(readFileSync(SEED_SQL));
  hash.update(demoPassword);
  for (const p of SEED_PICTURES) hash.update(`${p.name}:${p.mimetype}:${p.bytes().length}`);
  return hash.digest('hex').slice(0, 24);
}

function snapshotDir(): string {
  const cache = path.join(ROOT, 'node_modules', '.cache');
  return existsSync(path.join(ROOT, 'node_modules')) ? path.join(cache, 'localbase') : tmpdir();
}

async function openInMemory(demoPassword: string): Promise<PGlite> {
  const dir = snapshotDir();
  const file = path.join(dir, `snapshot-${snapshotKey(demoPassword)}.tar`);
  if (existsSync(file)) {
    try {
      const db = await PGlite.create({
        loadDataDir: new Blob([readFileSync(file)]),
        extensions: { pgcrypto, pg_trgm },
        relaxedDurability: true,
      });
      return db;
    } catch {
      // A damaged snapshot is rebuilt below.
    }
  }
  const db = await PGlite.create({ extensions: { pgcrypto, pg_trgm }, relaxedDurability: true });
  await build(db, demoPassword);
  const dump = await db.dumpDataDir('none');
  mkdirSync(dir, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  // The snapshot holds the demo accounts' password hashes: the owner's only, as a data folder.
  writeFileSync(partial, Buffer.from(await dump.arrayBuffer()), { mode: 0o600 });
  renameSync(partial, file); // atomic, so a parallel start never reads half a file
  return db;
}

/** Makes a folder and all it holds the owner's only (folders 700, files 600). */
export function keepPrivate(dir: string): void {
  const stack = [dir];
  while (stack.length > 0) {
    const current = stack.pop()!;
    chmodSync(current, 0o700);
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) stack.push(full);
      else if (entry.isFile() && (lstatSync(full).mode & 0o077) !== 0) chmodSync(full, 0o600);
    }
  }
}

/**
 * Keeps files made in the folder the owner's only while the server runs. The embedded database
 * sets its files' modes itself (ignoring the umask), so each new file is closed as it appears;
 * the folder's own mode already keeps others out in between.
 */
function watchPrivate(dir: string): void {
  const watcher = watch(dir, { recursive: true }, (_event, name) => {
    if (!name) return;
    const full = path.join(dir, name);
    try {
      const stat = lstatSync(full);
      if (stat.isDirectory() && (stat.mode & 0o077) !== 0) chmodSync(full, 0o700);
      else if (stat.isFile() && (stat.mode & 0o077) !== 0) chmodSync(full, 0o600);
    } catch {
      // Gone again (a temporary file renamed into place).
    }
  });
  watcher.on('error', () => watcher.close());
  watcher.unref();
}

async function openInFolder(dataDir: string, demoPassword: string): Promise<PGlite> {
  // The folder holds password hashes and, in the write-ahead log, live reset links: every file
  // the database or the bucket writes is the owner's only, and so is what is there already.
  process.umask(0o077);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  keepPrivate(dataDir);
  watchPrivate(dataDir);
  const db = await PGlite.create({
    dataDir: path.join(dataDir, 'pgdata'),
    extensions: { pgcrypto, pg_trgm },
  });
  const ready = await db.query<{ ready: string | null }>(
    `select to_regclass('localbase.meta')::text as ready`,
  );
  if (!ready.rows[0]?.ready) await build(db, demoPassword);
  keepPrivate(dataDir);
  return db;
}

export async function openDatabase(opts: {
  memory: boolean;
  dataDir: string;
  demoPassword: string;
}): Promise<PGlite> {
  const db = opts.memory
    ? await openInMemory(opts.demoPassword)
    : await openInFolder(opts.dataDir, opts.demoPassword);
  await db.exec(`set time zone 'UTC'`);
  return db;
}

/** Points stored picture addresses at the origin this server is reachable on. */
export async function adoptOrigin(db: PGlite, origin: string): Promise<void> {
  const row = await db.query<{ value: string }>(
    `select value from localbase.meta where key = 'origin'`,
  );
  const previous = row.rows[0]?.value;
  // The schema accepts picture addresses only under the origin it is reached on.
  await db.query(
    `insert into private.settings (key, value) values ('storage_origin', $1)
     on conflict (key) do update set value = excluded.value`,
    [origin],
  );
  if (!previous || previous === origin) return;
  await db.transaction(async (tx) => {
    const prefix = `${previous}/storage/v1/`;
    const next = `${origin}/storage/v1/`;
    await tx.query(
      `update public.reports set pictures = array(select replace(p, $1, $2) from unnest(pictures) p)
       where exists (select 1 from unnest(pictures) p where starts_with(p, $1))`,
      [prefix, next],
    );
    await tx.query(
      `update public.users set photo = replace(photo, $1, $2) where starts_with(photo, $1)`,
      [prefix, next],
    );
    await tx.query(
      `update public."groupChat" set image = replace(image, $1, $2) where starts_with(image, $1)`,
      [prefix, next],
    );
    await tx.query(
      `update public."groupChat" set "user" = jsonb_set("user", '{avatar}', to_jsonb(replace("user"->>'avatar', $1, $2)))
       where starts_with("user"->>'avatar', $1)`,
      [prefix, next],
    );
    await tx.query(`update localbase.meta set value = $1 where key = 'origin'`, [origin]);
    await tx.exec('delete from localbase.changes');
  });
}
