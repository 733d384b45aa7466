// Stand-in map tiles at /tiles/{z}/{x}/{y}.png, drawn here so maps work with no outside network:
// a pale ground, a grid, and tile edges, in a four-colour palette PNG of a few hundred bytes.
import type { ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 256;
const MAX_ZOOM = 19;
const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

// Ground, alternate ground (checkerboard of tiles), grid line, tile edge.
const PALETTE = [
  [0xee, 0xea, 0xdf],
  [0xe4, 0xe9, 0xdc],
  [0xd3, 0xcd, 0xbd],
  [0xb8, 0xb1, 0x9e],
];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const ground = (x + y) % 2;
  // Finer grid as one zooms in, so moving the map is visible.
  const step = z >= 12 ? 32 : 64;
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py += 1) {
    const row = Buffer.alloc(SIZE + 1); // leading filter byte 0
    for (let px = 0; px < SIZE; px += 1) {
      const edge = px === 0 || py === 0;
      const grid = px % step === 0 || py % step === 0;
      row[px + 1] = edge ? 3 : grid ? 2 : ground;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** Answers a tile address; false for any other path, so the caller's routing goes on. */
export function serveTile(pathname: string, res: ServerResponse): boolean {
  const match = TILE_PATH.exec(pathname);
  if (!match) return false;
  const [z, x, y] = match.slice(1).map(Number);
  const span = 2 ** z;
  if (z > MAX_ZOOM || x >= span || y >= span) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No such tile');
    return true;
  }
  // Only the ground alternates and the grid changes with zoom: a handful of distinct pictures.
  const key = `${z >= 12 ? 1 : 0}:${(x + y) % 2}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y);
    cache.set(key, png);
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(png.length),
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(png);
  return true;
}
