#!/usr/bin/env node
// Starts the local backend (data in .localbase/) and the app in the browser, prints where to
// open them and the demo accounts, and stops both on Ctrl-C.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BACKEND_PORT = 54321;
const APP_PORT = 8081;
// Where `npm run serve:web` serves the export.
const SITE_PORT = 8080;

/** The machine's address on the local network, so phones with Expo Go can reach both servers. */
function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

const host = lanAddress();
const children = [];
let stopping = false;

function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM'); // the child's own process group: it and its helpers
    } catch {
      try {
        process.kill(child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function start(command, args, env, stdout) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', stdout, 'inherit'],
    detached: true,
  });
  children.push(child);
  child.once('exit', (code) => {
    if (!stopping) {
      process.stderr.write(
        `${path.basename(args[0] ?? command)} stopped (${code ?? 'signal'}); stopping the demo.\n`,
      );
      stopAll(code || 1);
    }
  });
  return child;
}

async function startBackend() {
  const child = start(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      'localbase/cli.ts',
      '--data',
      '.localbase',
      '--own-secrets',
      '--port',
      String(BACKEND_PORT),
      '--host',
      '0.0.0.0',
      '--public-host',
      host,
      // The browser app is served from these; no other page may call the backend.
      '--app-origin',
      `http://${host}:${APP_PORT}`,
      '--app-origin',
      `http://127.0.0.1:${APP_PORT}`,
      '--app-origin',
      `http://localhost:${APP_PORT}`,
      // The exported site as `npm run serve:web` serves it, tried against the demo's data.
      '--app-origin',
      `http://127.0.0.1:${SITE_PORT}`,
      '--app-origin',
      `http://localhost:${SITE_PORT}`,
    ],
    {},
    'pipe',
  );
  return new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error('the local backend did not start')));
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        const ready = JSON.parse(line);
        if (ready.ready) resolve(ready);
      } catch {
        process.stdout.write(`${line}\n`);
      }
    });
  });
}

function readSecret(name) {
  try {
    return JSON.parse(readFileSync(path.join(root, '.localbase', 'secrets.json'), 'utf8'))[name];
  } catch {
    return '(unknown)';
  }
}

async function demoAccounts(backend) {
  try {
    const res = await fetch(
      `${backend.url}/rest/v1/users?select=email,role,state,lga&email=like.*@demo.local&order=id`,
      {
        headers: {
          apikey: backend.serviceRoleKey,
          Authorization: `Bearer ${backend.serviceRoleKey}`,
        },
      },
    );
    return res.ok ? await res.json() : [];
  } catch {
    return [];
  }
}

try {
  const backend = await startBackend();
  const backendUrl = `http://${host}:${BACKEND_PORT}`;
  start(
    path.join(root, 'node_modules/.bin/expo'),
    ['start', '--web', '--port', String(APP_PORT)],
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_SUPABASE_URL: backendUrl,
      // Only the anonymous key goes into the app; the folder's secret and service key stay here.
      EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
      EXPO_PUBLIC_WEB_URL: backendUrl,
      EXPO_PUBLIC_AUDIO_ROOM_URL: `${backendUrl}/audio-room`,
    },
    'inherit',
  );
  const accounts = await demoAccounts(backend);
  const password = process.env.LOCALBASE_DEMO_PASSWORD || 'demo-pass-2026';
  process.stdout.write(
    [
      '',
      `Backend: ${backendUrl}  (data in .localbase/)`,
      `App:     http://${host}:${APP_PORT}  (also http://127.0.0.1:${APP_PORT}; Expo Go on the same network works too)`,
      '',
      'This demo has its own secrets (in .localbase/secrets.json; delete the folder for new ones):',
      `  anon key:    ${backend.anonKey}`,
      `  service key: ${backend.serviceRoleKey}`,
      `  JWT secret:  ${process.env.LOCALBASE_JWT_SECRET || readSecret('jwtSecret')}`,
      '',
      `Demo accounts (password ${password}):`,
      ...accounts.map(
        (a) =>
          `  ${a.email.padEnd(22)} ${a.role.padEnd(11)} ${[a.state, a.lga].filter(Boolean).join(' / ')}`,
      ),
      '',
      'Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
} catch (e) {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  stopAll(1);
}
