import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const ROOT = resolve(__dirname, '../..');

/** A web export of the project at `projectRoot`, made as every script here makes one. */
export function exportWeb(
  projectRoot: string,
  out: string,
  env: Record<string, string> = {},
  { sourceMaps = true }: { sourceMaps?: boolean } = {},
): void {
  // A cleared bundler cache: the settings and the tree shaking must be this build's own.
  const args = [join(ROOT, 'scripts/export-web.sh'), out, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('bash', args, {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/** The `<script src>` files of an exported web build's index.html, in order. */
export function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

export function gzipSize(bytes: Buffer | string): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** What a browser downloads before the first screen: the sum of the entry scripts, gzipped. */
export function entryGzipBytes(dist: string): number {
  return scriptsGzipBytes(dist, entryScripts(dist));
}

function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length < 2) return '(app)';
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** The chunks Home waits for after "Continue": the shared chunk and the shell, as page paths. */
export function homeScripts(dist: string): string[] {
  const folder = join(dist, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((file) => /^(__common|Shell)-[0-9a-f]+\.js$/.test(file))
    .map((file) => `/_expo/static/js/web/${file}`);
}

export function scriptsGzipBytes(dist: string, scripts: string[]): number {
  return scripts.reduce(
    (sum, src) => sum + gzipSize(readFileSync(join(dist, src.replace(/^\//, '')))),
    0,
  );
}

/**
 * Gzipped bytes of the given scripts (by default the entry's) per package, from their source
 * maps: each generated line segment is given to the source it maps to, and a package's share of
 * the gzipped file is its share of the raw bytes.
 */
export async function entryPackages(
  dist: string,
  scripts: string[] = entryScripts(dist),
): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const src of scripts) {
    const file = join(dist, src.replace(/^\//, ''));
    const code = readFileSync(file, 'utf8');
    const gz = gzipSize(code);
    if (!existsSync(`${file}.map`)) continue;
    const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    const consumer = new SourceMapConsumer(raw);
    const lines = code.split('\n');
    const perPackage = new Map<string, number>();
    let previous: { line: number; column: number; pkg: string } | undefined;
    const close = (line: number, column: number) => {
      if (!previous) return;
      let length = 0;
      if (line === previous.line) length = column - previous.column;
      else length = (lines[previous.line - 1]?.length ?? 0) - previous.column;
      perPackage.set(previous.pkg, (perPackage.get(previous.pkg) ?? 0) + Math.max(0, length));
    };
    consumer.eachMapping((m) => {
      close(m.generatedLine, m.generatedColumn);
      previous = {
        line: m.generatedLine,
        column: m.generatedColumn,
        pkg: m.source ? packageOf(m.source) : '(unmapped)',
      };
    });
    close(Number.MAX_SAFE_INTEGER, 0);
    const mapped = [...perPackage.values()].reduce((a, b) => a + b, 0) || 1;
    for (const [pkg, bytes] of perPackage) {
      sizes.set(pkg, (sizes.get(pkg) ?? 0) + (gz * bytes) / mapped);
    }
  }
  return sizes;
}
