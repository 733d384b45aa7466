// A data folder's own JWT secret and keys, made on first start. The well-known development
// values must never guard a server that listens on the network: anyone could sign as the service.
import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface OwnSecrets {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
}

export const SECRETS_FILE = 'secrets.json';

/** An API key as the hosted project issues them: an HS256 token naming its role, long-lived. */
export function signKey(role: 'anon' | 'service_role', secret: string, now = Date.now()): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const iat = Math.floor(now / 1000);
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({
    iss: 'localbase',
    role,
    iat,
    exp: iat + 10 * 365 * 24 * 3600,
  })}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

function isSecrets(value: unknown): value is OwnSecrets {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return ['jwtSecret', 'anonKey', 'serviceKey'].every((k) => typeof v[k] === 'string' && v[k]);
}

/** The secrets kept in a data folder, read if present, else made and written (owner-only). */
export function ownSecrets(dataDir: string): OwnSecrets {
  const file = path.join(dataDir, SECRETS_FILE);
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!isSecrets(stored)) throw new Error(`${file} is damaged; delete it to make new secrets`);
    return stored;
  }
  const jwtSecret = randomBytes(32).toString('base64url');
  const secrets: OwnSecrets = {
    jwtSecret,
    anonKey: signKey('anon', jwtSecret),
    serviceKey: signKey('service_role', jwtSecret),
  };
  mkdirSync(dataDir, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
  chmodSync(partial, 0o600);
  renameSync(partial, file);
  return secrets;
}

/** The secrets of a data folder, or null when it has none (then the defaults apply). */
export function storedSecrets(dataDir: string): OwnSecrets | null {
  return existsSync(path.join(dataDir, SECRETS_FILE)) ? ownSecrets(dataDir) : null;
}
