/*
 * Checks serveTile over real HTTP, through a bare server that answers 418 whenever the function
 * declines a path. As serveTile itself sends only 200 or 404, the status shows which branch ran.
 * Pictures are unpacked by a small PNG reader, so the tests compare single palette indexes. The
 * server is started once and shared by all the tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';

import { serveTile } from './tiles';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (!serveTile(new URL(req.url ?? '/', 'http://x').pathname, res)) {
      res.writeHead(418).end();
    }
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** Width, height and the palette index of every pixel of an 8-bit palette PNG. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 3]);
    }
    if (type === 'IDAT') data.push(body);
    // A chunk is four bytes of length, four of type, the data and four of checksum, hence 12
    // besides the data. The 13-byte header chunk moves the offset from 8 to 33.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte, so a 256 px tile unpacks to 256 * 257 = 65792 bytes.
  expect(raw.length).toBe(height * (width + 1));
  // Reads raw bytes as indexes, which holds only because drawTile leaves each row's filter byte at
  // 0.
  return { width, height, pixel: (x: number, y: number) => raw[y * (width + 1) + 1 + x] };
}

describe('stand-in map tiles', () => {
  it.each([['/tiles/0/0/0.png'], ['/tiles/7/65/60.png'], ['/tiles/15/16860/15244.png']])(
    '%s is a small 256 px picture with a grid',
    async (path) => {
      const res = await fetch(`${base}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.length).toBeLessThan(4096);
      const tile = decode(png);
      expect([tile.width, tile.height]).toEqual([256, 256]);
      // The edge, a grid line and the ground differ.
      expect(tile.pixel(0, 10)).toBe(3);
      // Column 64 is a grid line at both the 64 px and the 32 px step, while 10 is on neither, so
      // the same pixels suit every zoom listed.
      expect(tile.pixel(64, 10)).toBe(2);
      expect(tile.pixel(10, 10)).toBeLessThan(2);
    },
  );

  it('neighbouring tiles alternate their ground, so a moved map looks moved', async () => {
    const ground = async (x: number) =>
      decode(Buffer.from(await (await fetch(`${base}/tiles/9/${x}/250.png`)).arrayBuffer())).pixel(
        10,
        10,
      );
    // 270 + 250 is even and gives ground 0; 271 + 250 is odd and gives ground 1.
    expect(await ground(270)).not.toBe(await ground(271));
  });

  // Zoom 2 has four columns and rows, 0 to 3, so 4 is just outside; zoom 20 is one past the
  // maximum.
  it.each([['/tiles/2/4/0.png'], ['/tiles/2/0/4.png'], ['/tiles/20/0/0.png']])(
    '%s lies outside the world and is not found',
    async (path) => {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    },
  );

  // The last address is normalised to /etc/passwd by URL parsing, so it no longer starts with
  // /tiles/.
  it.each([['/tiles/1/0/0.jpg'], ['/tiles/a/0/0.png'], ['/tiles/../etc/passwd']])(
    '%s is left to the other routes',
    async (path) => {
      expect((await fetch(`${base}${path}`)).status).toBe(418);
    },
  );
});
