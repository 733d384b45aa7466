/* Photo figure: bytes sent for five 4000 x 3000 JPEG photos, made here, against their original
 * bytes. The scaling is the app's own, run by the browser through the picture library's web
 * implementation. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../../e2e/harness';
import { serveBuild } from '../../e2e/staticServer';
import { exportWeb } from './webBundle';

const PHOTO_APP = path.join(__dirname, 'photo-app');
/**
 * Also written into the page script as its loop bound. Picture n starts at hue n * 67, so the five
 * begin at 0, 67, 134, 201 and 268 degrees, and each has its own grain seed.
 */
const COUNT = 5;

/**
 * Exports the small page, serves it, and has a browser draw, encode and scale the pictures. Only
 * sizes come back to Node; the pictures themselves stay in the page.
 */
async function main() {
  // A fresh folder for each run, under TMPDIR when that is set and the system's temporary folder
  // otherwise.
  const out = path.join(
    mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-photos-')),
    'web',
  );
  // A bench app, checked but not made a site.
  exportWeb(PHOTO_APP, out, { WEB_EXPORT_FLAGS: '--check-only' }, { sourceMaps: false });
  const site = await serveBuild(out, 0, { gzip: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    // The page sets __scalePhoto before it registers its component, so once this text shows, the
    // function is there to call.
    await page.getByText('Ready').waitFor();
    // Plain script text: a compiled function could carry helpers the page does not have.
    const results = (await page.evaluate(`(async () => {
      const results = [];
      for (let n = 0; n < ${COUNT}; n++) {
        // A camera-like picture: smooth light and shade with fine grain, which JPEG cannot
        // squeeze away (a flat picture would flatter the ratio).
        const canvas = new OffscreenCanvas(4000, 3000);
        const context = canvas.getContext('2d');
        const light = context.createLinearGradient(0, 0, 4000, 3000);
        light.addColorStop(0, 'hsl(' + (n * 67) + ', 60%, 55%)');
        light.addColorStop(1, 'hsl(' + (n * 67 + 120) + ', 50%, 30%)');
        context.fillStyle = light;
        context.fillRect(0, 0, 4000, 3000);
        const pixels = context.getImageData(0, 0, 4000, 3000);
        let seed = 12345 + n;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const grain = (seed % 48) - 24;
          pixels.data[i] += grain;
          pixels.data[i + 1] += grain;
          pixels.data[i + 2] += grain;
        }
        context.putImageData(pixels, 0, 0);
        const original = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const uri = URL.createObjectURL(original);
        const scaled = await window.__scalePhoto({ uri, width: 4000, height: 3000 });
        URL.revokeObjectURL(uri);
        const base64 = scaled.base64.replace(/^data:[^,]*,/, '');
        const sent = Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
        results.push({ original: original.size, sent, width: scaled.width, height: scaled.height });
      }
      return results;
    })()`)) as { original: number; sent: number; width: number; height: number }[];
    // Totals are divided by totals below, so a larger picture weighs more than it would in a mean
    // of five ratios.
    const original = results.reduce((sum, r) => sum + r.original, 0);
    // Each sent size is the decoded length of the base64 text: 8 characters ending in == stand for
    // 6 - 2 = 4 bytes.
    const sent = results.reduce((sum, r) => sum + r.sent, 0);
    const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
    // The first result's dimensions speak for all, since each picture starts at 4000 x 3000.
    console.log(
      `photos: ${COUNT} photos of 4000x3000 send ${mb(sent)} = ${(sent / original).toFixed(3)} x their original ${mb(original)} (scaled to ${results[0].width}x${results[0].height}, JPEG 0.7)`,
    );
  } finally {
    await browser.close();
    // A listening server keeps the Node process alive, so the script would not end if this were
    // skipped after a failure.
    site.server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output be written before the process
  // ends with 1.
  process.exitCode = 1;
});
