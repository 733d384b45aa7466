import { spawnLocalbase } from '../localbase/spawn';

// Builds the seeded snapshot once before the workers start, so each test file's own backend
// opens from it instead of every worker migrating at the same time.
export default async function globalSetup(): Promise<void> {
  const backend = await spawnLocalbase();
  await backend.stop();
}
