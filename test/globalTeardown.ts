/*
 * Stops the backend held in `globalThis.__localbase`, if there is one.
 */
import type { SpawnedLocalbase } from '../localbase/spawn';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __localbase?: SpawnedLocalbase }).__localbase?.stop();
}
