// A write sent again after a lost answer meets its own first copy: the client id it carries is
// unique in the table, so a duplicate key means the row is already stored.
import type { Result } from './result';

/** Postgres' code for a unique key already taken. */
export const DUPLICATE_KEY = '23505';

/** Inserts a row; when its client id is already stored, answers with what `stored` reads. */
export async function insertOnce<T>(
  insert: () => Promise<Result<T>>,
  stored: () => Promise<Result<T>>,
): Promise<Result<T>> {
  const inserted = await insert();
  if (inserted.ok || inserted.problem.code !== DUPLICATE_KEY) return inserted;
  return stored();
}
