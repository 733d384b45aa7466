// The welcome screen index.html draws itself: made from the app's own component at export, with
// every picture it names in the export, and refused loudly when the renderer's output changes shape.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');
const PAGE = '<html><head></head><body><div id="root"></div></body></html>';

interface Markup {
  page: string;
  busy: string;
  css: string;
}

/** Runs the export's own module (plain ESM) in Node and hands back what the code prints. */
function inNode<T>(code: string, input: unknown = null): T {
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `import * as paint from './scripts/firstPaint.mjs';\n${code}`],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, INPUT: JSON.stringify(input) } },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as T;
}

const pictureAddresses = (page: string) =>
  inNode<string[]>(
    'console.log(JSON.stringify(paint.pictureAddresses(JSON.parse(process.env.INPUT))))',
    page,
  );

/** index.html with the screen drawn in, or the reason the export refuses it. */
const withWelcome = (out: string, html: string, markup: Markup) =>
  inNode<{ html?: string; refused?: string }>(
    `const { out, html, markup } = JSON.parse(process.env.INPUT);
     try {
       const fail = (message) => { throw new Error(message); };
       console.log(JSON.stringify({ html: paint.withWelcome(out, html, markup, fail) }));
     } catch (error) {
       console.log(JSON.stringify({ refused: error.message }));
     }`,
    { out, html, markup },
  );

/** An export folder holding the given pictures at the addresses the markup names. */
function exportWith(addresses: string[]) {
  const out = mkdtempSync(path.join(tmpdir(), 'first-paint-'));
  for (const address of addresses) {
    const name = path.basename(address).replace(/\.[0-9a-f]{32}\./, '.');
    mkdirSync(path.dirname(path.join(out, address)), { recursive: true });
    copyFileSync(path.join(ROOT, 'assets', name), path.join(out, address));
  }
  return out;
}

describe("the welcome screen drawn into the export's page", () => {
  let markup: Markup;
  beforeAll(() => {
    markup = inNode<Markup>(
      'console.log(JSON.stringify(await paint.renderWelcome(process.cwd())));',
    );
  });

  it("is the app's own screen, with its pictures, its button and a busy twin", () => {
    expect(markup.page).toContain('aria-label="Continue"');
    expect(markup.page).toContain('>Continue<');
    expect(markup.busy).toContain('role="progressbar"');
    expect(pictureAddresses(markup.page)).toEqual([
      expect.stringMatching(/^\/assets\/assets\/welcome-bgd\.[0-9a-f]{32}\.jpeg$/),
      expect.stringMatching(/^\/assets\/assets\/logo-transparent\.[0-9a-f]{32}\.png$/),
    ]);
    // Both drawings' rules, the spinner's turn included.
    expect(markup.css).toContain('@keyframes');
  });

  it('goes into the page, which shows it only where the app opens on it', () => {
    const out = exportWith(pictureAddresses(markup.page));
    const { html } = withWelcome(out, PAGE, markup);
    expect(html).toContain('<style id="react-native-stylesheet">');
    expect(html).toMatch(/<div id="root"><\/div>\s*<template id="welcome-page">/);
    expect(html).toContain('<template id="welcome-busy">');
    expect(html).toContain('window.__welcomeFirst');
    // The head preloads the pictures already.
    expect(html).not.toMatch(/<template[^>]*>[^]*<link rel="preload"/);
  });

  it.each([
    ['a picture the export lacks', (m: Markup) => m, [] as number[], /which the export lacks/],
    [
      'no background picture',
      // The renderer no longer draws a picture it is told is loaded.
      (m: Markup) => ({ ...m, page: m.page.replace(/ style="background-image:[^"]*"/g, '') }),
      [0, 1],
      /no background picture/,
    ],
    [
      'no button',
      (m: Markup) => ({ ...m, page: m.page.replace(/role="button"/g, '') }),
      [0, 1],
      /no button/,
    ],
  ])('is refused with %s', (_case, alter, kept, reason) => {
    const addresses = pictureAddresses(markup.page);
    const out = exportWith(kept.map((index) => addresses[index]));
    expect(withWelcome(out, PAGE, alter(markup)).refused).toMatch(reason);
  });

  it('is refused when the page has no empty root', () => {
    const out = exportWith(pictureAddresses(markup.page));
    const page = '<html><head></head><body></body></html>';
    expect(withWelcome(out, page, markup).refused).toMatch(/no empty root/);
  });
});
