// Starts the local backend and prints one JSON line once it is ready.
import path from 'node:path';

import { startLocalbase } from './index';
import type { LocalbaseOptions } from './index';
import { ownSecrets } from './ownSecrets';

let withOwnSecrets = false;

function parseArgs(argv: string[]): LocalbaseOptions {
  const opts: LocalbaseOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--memory') opts.memory = true;
    else if (arg === '--own-secrets') withOwnSecrets = true;
    else if (arg === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error('--port must be 0-65535');
      opts.port = port;
    } else if (arg === '--data') opts.dataDir = value();
    else if (arg === '--host') opts.host = value();
    else if (arg === '--public-host') opts.publicHost = value();
    else if (arg === '--app-origin') opts.appOrigins = [...(opts.appOrigins ?? []), value()];
    else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: LocalbaseOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(
      `${(e as Error).message}\nusage: localbase [--port N] [--memory] [--data DIR] [--own-secrets] [--host H] [--public-host H] [--app-origin O]...\n`,
    );
    process.exit(2);
  }
  if (withOwnSecrets) {
    // The data folder's own secrets, unless the environment names others.
    const secrets = ownSecrets(path.resolve(opts.dataDir ?? '.localbase'));
    process.env.LOCALBASE_JWT_SECRET ||= secrets.jwtSecret;
    process.env.LOCALBASE_ANON_KEY ||= secrets.anonKey;
    process.env.LOCALBASE_SERVICE_KEY ||= secrets.serviceKey;
  }
  const base = await startLocalbase(opts);
  process.stdout.write(
    `${JSON.stringify({ ready: true, url: base.url, anonKey: base.anonKey, serviceRoleKey: base.serviceRoleKey })}\n`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const force = setTimeout(() => process.exit(0), 5000);
    force.unref();
    base.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(
    `localbase failed to start: ${e instanceof Error ? e.message : String(e)}\n`,
  );
  process.exit(1);
});
