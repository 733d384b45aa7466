// Prints the record types the generator writes for the SQL on stdin (run with tsx: the
// embedded Postgres and Prettier need real ES modules, which jest's module system lacks).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { generateTypes } from '../scripts/typegen';

async function main(): Promise<void> {
  const db = await PGlite.create();
  await db.exec(readFileSync(0, 'utf8'));
  process.stdout.write(
    await generateTypes(db, path.join(__dirname, '..', 'backend', 'database.ts')),
  );
  await db.close();
}

void main();
