// Regenerates backend/database.ts from the migrated schema: `npm run gen:types`
// (`-- --check` only reports whether the checked-in file is current).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { settingsFromEnv } from '../localbase/config';
import { openDatabase } from '../localbase/db';
import { generateTypes } from './typegen';

/**
 * Resolved from this script's folder, so the target doesn't depend on the working directory.
 */
export const TYPES_FILE = path.resolve(__dirname, '..', 'backend', 'database.ts');

async function main(): Promise<void> {
  const db = await openDatabase({
    memory: true,
    dataDir: '',
    demoPassword: settingsFromEnv().demoPassword,
  });
  try {
    const text = await generateTypes(db, TYPES_FILE);
    if (process.argv.includes('--check')) {
      // An exact text comparison: even a whitespace difference counts as out of date.
      if (readFileSync(TYPES_FILE, 'utf8') !== text) {
        process.stderr.write('backend/database.ts is out of date: run npm run gen:types\n');
        // Setting the exit code instead of exiting at once lets `finally` close the database
        // first; the process then ends with status 1.
        process.exitCode = 1;
      }
      return;
    }
    writeFileSync(TYPES_FILE, text);
    process.stdout.write(`wrote ${path.relative(process.cwd(), TYPES_FILE)}\n`);
  } finally {
    await db.close();
  }
}

void main();
