/* Where this test file's own local backend lives (started by the test environment). */

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
}

export function testBackend(): TestBackend {
  const url = process.env.LOCALBASE_URL;
  const anonKey = process.env.LOCALBASE_ANON_KEY;
  const serviceKey = process.env.LOCALBASE_SERVICE_KEY;
  if (!url || !anonKey || !serviceKey) {
    throw new Error(
      'The local backend is not running; run the tests through jest with the app test environment.',
    );
  }
  return { url, anonKey, serviceKey };
}
