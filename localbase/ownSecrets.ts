// A data folder's own JWT secret and keys, made on first start. The well-known development
// values must never guard a server that listens on the network: anyone could sign as the service.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { signHs256 } from './hs256';

export interface OwnSecrets {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
}

export const SECRETS_FILE = 'secrets.json';

/** An API key as the hosted project issues them: an HS256 token naming its role, long-lived. */
export function signKey(role: 'anon' | 'service_role', secret: string, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  return signHs256({ iss: 'localbase', role, iat, exp: iat + 10 * 365 * 24 * 3600 }, secret);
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
