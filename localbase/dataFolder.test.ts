// The on-disk mode (`--data`): what was stored survives a restart, and a kill in the middle of
// writes leaves only whole rows and whole objects behind.
import { chmodSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnLocalbase, type SpawnedLocalbase } from './spawn';
import { clientFor, signedInClient } from './testServer';

jest.setTimeout(120_000);

const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'localbase-disk-'));
  folders.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** Bytes the bucket takes (a JPEG start), distinct per name and long enough to take a while. */
function picture(name: string, size = 256 * 1024): Buffer {
  const bytes = Buffer.alloc(size, name);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

/** A report; its pictures under `origin`'s bucket, the only place a member may point them. */
function report(title: string, origin = '') {
  const picture = (n: number) =>
    `${origin}${origin ? '/storage/v1/object/public/uploads/projects/' : ''}${title}-${n}.jpeg`;
  return {
    projectTitle: title,
    sector: 'Education',
    contractor: `${title} builders`,
    supervisor: `${title} ministry`,
    state: 'Sokoto',
    lga: 'Gada',
    status: 'on going',
    pictures: [picture(1), picture(2), picture(3)],
    uid: '00000000-0000-4000-8000-000000000000',
  };
}

async function download(server: SpawnedLocalbase, name: string) {
  const res = await fetch(`${server.url}/storage/v1/object/public/uploads/${name}`);
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** The process that serves (the launcher runs the server as its own child). */
function serverPid(server: SpawnedLocalbase): number {
  const pid = server.child.pid!;
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
  return Number(children[0] || pid);
}

/** Modes of everything under a folder that others than the owner could use. */
function openToOthers(dir: string): string[] {
  const open: string[] = [];
  const stack = [dir];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if ((statSync(current).mode & 0o077) !== 0) open.push(current);
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) stack.push(full);
      else if ((statSync(full).mode & 0o077) !== 0) open.push(full);
    }
  }
  return open;
}

describe('a data folder', () => {
  it("is the owner's only: the database, its log and the uploaded bytes", async () => {
    const dir = folder();
    // A folder made open before the server first ran is closed too.
    chmodSync(dir, 0o777);
    const server = await spawnLocalbase({ dataDir: dir });
    try {
      const citizen = await signedInClient(server);
      await clientFor(server).auth.resetPasswordForEmail(citizen.email);
      const upload = await citizen.client.storage
        .from('uploads')
        .upload('projects/private.jpeg', picture('private'), { contentType: 'image/jpeg' });
      expect(upload.error).toBeNull();
    } finally {
      await server.stop();
    }
    expect(readdirSync(dir).length).toBeGreaterThan(0);
    expect(openToOthers(dir)).toEqual([]);
  });

  it('keeps accounts, rows and objects across a restart', async () => {
    const dir = folder();
    const first = await spawnLocalbase({ dataDir: dir });
    const citizen = await signedInClient(first);
    const { data: filed, error } = await citizen.client
      .from('reports')
      .insert({ ...report('Kept', first.url), uid: citizen.uid })
      .select('id');
    expect(error).toBeNull();
    const upload = await citizen.client.storage
      .from('uploads')
      .upload('projects/kept.jpeg', picture('kept'), { contentType: 'image/jpeg' });
    expect(upload.error).toBeNull();
    await citizen.client.auth.signOut();
    await first.stop();

    const second = await spawnLocalbase({ dataDir: dir });
    try {
      const again = clientFor(second);
      const signIn = await again.auth.signInWithPassword({
        email: citizen.email,
        password: citizen.password,
      });
      expect(signIn.error).toBeNull();
      const { data: rows } = await again.from('reports').select('*').eq('id', filed![0].id);
      expect(rows).toEqual([
        expect.objectContaining({ ...report('Kept', second.url), uid: citizen.uid }),
      ]);
      const stored = await download(second, 'projects/kept.jpeg');
      expect(stored.status).toBe(200);
      expect(stored.bytes.equals(picture('kept'))).toBe(true);
      await again.auth.signOut();
    } finally {
      await second.stop();
    }
  });

  it('after a kill during writes every acknowledged write is there and nothing is half written', async () => {
    const dir = folder();
    const server = await spawnLocalbase({ dataDir: dir });
    const service = clientFor(server, server.serviceKey);
    const acked = { rows: new Set<string>(), objects: new Set<string>() };
    const tried = { rows: [] as string[], objects: [] as string[] };
    let running = true;

    const rowWriter = async (lane: number) => {
      for (let i = 0; running; i++) {
        const title = `Crash ${lane}-${i}`;
        tried.rows.push(title);
        const { error } = await service.from('reports').insert(report(title));
        if (error) return;
        acked.rows.add(title);
      }
    };
    const objectWriter = async (lane: number) => {
      for (let i = 0; running; i++) {
        const name = `crash/${lane}-${i}.jpeg`;
        tried.objects.push(name);
        const { error } = await service.storage
          .from('uploads')
          .upload(name, picture(name), { contentType: 'image/jpeg' });
        if (error) return;
        acked.objects.add(name);
      }
    };
    const writers = [0, 1, 2].flatMap((lane) => [rowWriter(lane), objectWriter(lane)]);
    while (acked.rows.size < 15 || acked.objects.size < 6) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    process.kill(serverPid(server), 'SIGKILL');
    await Promise.allSettled(writers);
    running = false;
    await server.stop();

    const again = await spawnLocalbase({ dataDir: dir });
    try {
      const reader = clientFor(again, again.serviceKey);
      const { data: rows, error } = await reader
        .from('reports')
        .select('*')
        .like('projectTitle', 'Crash %');
      expect(error).toBeNull();
      const found = new Map((rows ?? []).map((row) => [row.projectTitle as string, row]));
      for (const title of acked.rows) expect(found.has(title)).toBe(true);
      for (const [title, row] of found) {
        expect(row).toEqual(expect.objectContaining(report(title)));
      }

      for (const name of tried.objects) {
        const stored = await download(again, name);
        if (acked.objects.has(name)) expect(stored.status).toBe(200);
        if (stored.status === 200) {
          expect(stored.bytes.equals(picture(name))).toBe(true);
          continue;
        }
        // Not stored: its name must be free, not held by a row whose bytes are missing.
        const retry = await reader.storage
          .from('uploads')
          .upload(name, picture(name), { contentType: 'image/jpeg' });
        expect({ name, error: retry.error?.message ?? null }).toEqual({ name, error: null });
      }
    } finally {
      await again.stop();
    }
  });
});
