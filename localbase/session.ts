// Runs work inside one transaction as the caller, so the row security of the migrations decides.
import type { PGlite, Transaction } from '@electric-sql/pglite';

import type { Claims } from './jwt';

/**
 * The role and claims are set with the third argument true, which limits them to this transaction.
 * They must be set before work runs on the same tx, and they vanish at commit or rollback.
 */
export async function asCaller<T>(
  db: PGlite,
  claims: Claims,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`,
      [claims.role, JSON.stringify(claims)],
    );
    return work(tx);
  });
}

export interface PgError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

/**
 * A PostgreSQL error code is five characters, such as 23505. Null, non-objects and numeric codes
 * give null, which upload answers by rethrowing.
 */
export function asPgError(e: unknown): PgError | null {
  if (
    typeof e === 'object' &&
    e !== null &&
    'code' in e &&
    typeof e.code === 'string' &&
    e.code.length === 5
  ) {
    const err = e as { code: string; message?: string; detail?: string; hint?: string };
    return { code: err.code, message: err.message ?? '', detail: err.detail, hint: err.hint };
  }
  return null;
}
