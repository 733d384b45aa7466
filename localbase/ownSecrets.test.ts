// A data folder's own secrets: made once, kept private, and the only keys its server takes.
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { settingsFromEnv } from './config';
import { SECRETS_FILE, ownSecrets } from './ownSecrets';
import { spawnLocalbase } from './spawn';

/**
 * Checks that a data folder's secrets are created once and then stay the same, and that a server
 * started with them refuses the default service key. The first test looks at the file and the
 * tokens alone; the second starts a server with the secrets and sends it HTTP requests. Temporary
 * folders are collected in one shared list and removed after the tests.
 */
const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'localbase-secrets-'));
  folders.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * Recomputes the HMAC over the header and payload exactly as they stand in the key, so a key
 * signed with another secret fails here before its claims are read.
 */
function claimsOf(key: string, secret: string): Record<string, unknown> {
  const [header, payload, signature] = key.split('.');
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  expect(signature).toBe(expected);
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

describe('own secrets of a data folder', () => {
  it('are made once, readable by the owner only, and differ from the defaults and between folders', () => {
    const dir = folder();
    const first = ownSecrets(dir);
    // Random bytes go into each new set, so equality here shows that the second call read the file
    // back.
    expect(ownSecrets(dir)).toEqual(first);
    // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while 0o644 would leave 0o044.
    expect(statSync(path.join(dir, SECRETS_FILE)).mode & 0o077).toBe(0);
    const defaults = settingsFromEnv({} as NodeJS.ProcessEnv);
    expect(first.jwtSecret).not.toBe(defaults.jwtSecret);
    expect(first.anonKey).not.toBe(defaults.anonKey);
    expect(first.serviceKey).not.toBe(defaults.serviceKey);
    expect(ownSecrets(folder()).jwtSecret).not.toBe(first.jwtSecret);
    expect(claimsOf(first.anonKey, first.jwtSecret)).toMatchObject({ role: 'anon' });
    expect(claimsOf(first.serviceKey, first.jwtSecret)).toMatchObject({ role: 'service_role' });
  });

  it('guard the server: the well-known keys no longer open it', async () => {
    const dir = folder();
    const secrets = ownSecrets(dir);
    const server = await spawnLocalbase({
      dataDir: dir,
      env: {
        LOCALBASE_JWT_SECRET: secrets.jwtSecret,
        LOCALBASE_ANON_KEY: secrets.anonKey,
        LOCALBASE_SERVICE_KEY: secrets.serviceKey,
      },
    });
    try {
      expect(server.serviceKey).toBe(secrets.serviceKey);
      const status = async (key: string) =>
        (
          await fetch(`${server.url}/rest/v1/users?select=email`, {
            headers: { apikey: key, Authorization: `Bearer ${key}` },
          })
        ).status;
      expect(await status(settingsFromEnv({} as NodeJS.ProcessEnv).serviceKey)).toBe(401);
      expect(await status(secrets.serviceKey)).toBe(200);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await server.stop();
    }
  }, 120_000);
});
