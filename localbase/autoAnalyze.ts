// The hosted Postgres refreshes a table's planner statistics once enough of it changed
// (autovacuum's analyze: 50 rows plus a tenth of the table). PGlite runs no such worker, so a
// table filled through the API kept the planner's blind guesses and pages were read by sorting
// every matching row. Writes through the API are counted here and the table analyzed likewise.
import type { PGlite } from '@electric-sql/pglite';

const BASE_ROWS = 50;
const SHARE = 0.1;

const changedByDb = new WeakMap<PGlite, Map<string, number>>();

/** Counts `rows` written to `target` (a quoted, catalogue-checked name) and analyzes when due. */
export async function noteWrites(db: PGlite, target: string, rows: number): Promise<void> {
  if (rows <= 0) return;
  let changed = changedByDb.get(db);
  if (!changed) {
    changed = new Map();
    changedByDb.set(db, changed);
  }
  const pending = (changed.get(target) ?? 0) + rows;
  changed.set(target, pending);
  if (pending < BASE_ROWS) return;
  const size = await db.query<{ rows: number }>(
    'select greatest(reltuples, 0)::float8 as rows from pg_class where oid = $1::regclass',
    [target],
  );
  if (pending < BASE_ROWS + SHARE * Number(size.rows[0]?.rows ?? 0)) return;
  changed.set(target, 0);
  await db.transaction((tx) => tx.exec(`analyze ${target}`));
}
