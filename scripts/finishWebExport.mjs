// The step after every web export: checks what the page loads at start (only the runtime, the
// entry and the shared chunk's address; every address written points at a file that exists; the
// start within its size budget) and fails loudly when it does not, then makes the export a site:
// the web app manifest, the early loads in index.html and the service worker.
//
//   node scripts/finishWebExport.mjs <export folder> [--no-worker] [--check-only]
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { renderWelcome, withWelcome } from './firstPaint.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const JS_FOLDER = '_expo/static/js/web';
// What the start may load: the bundler's runtime, the entry and the shared chunk's address file.
const START_FILE =
  /^\/_expo\/static\/js\/web\/(__expo-metro-runtime|index|__common-address)-[0-9a-f]+\.js$/;
const COMMON_ADDRESS = /^__common-address-[0-9a-f]+\.js$/;
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const BUDGET_KIB = Number(process.env.WEB_START_BUDGET_KIB ?? 120);

const APP = {
  name: 'Project Monitor',
  shortName: 'Projects',
  background: '#063360',
  theme: '#063360',
};

class ExportError extends Error {}

const fail = (message) => {
  throw new ExportError(message);
};

/** The `<script src>` files index.html loads, in order. */
export function startScripts(html) {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

function fileOf(out, address) {
  return join(out, address.replace(/^\//, ''));
}

/** Every file the start names, and every chunk or shared-chunk address inside the JS, exists. */
function checkAddresses(out, html) {
  const scripts = startScripts(html);
  if (scripts.length === 0)
    fail('index.html loads no script: the export is not the expected shape');
  for (const src of scripts) {
    if (!START_FILE.test(src)) {
      fail(
        `the start loads ${src}, which is neither the runtime, the entry nor the shared chunk's address`,
      );
    }
    if (!existsSync(fileOf(out, src))) fail(`index.html loads ${src}, which the export lacks`);
  }
  const folder = join(out, JS_FOLDER);
  const files = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const addressFiles = files.filter((file) => COMMON_ADDRESS.test(file));
  for (const file of addressFiles) {
    const source = readFileSync(join(folder, file), 'utf8');
    const named = /__expoCommonChunk=("[^"]+")/.exec(source);
    if (!named) fail(`${file} does not name the shared chunk`);
    const shared = JSON.parse(named[1]);
    if (!existsSync(fileOf(out, shared))) fail(`${file} names ${shared}, which the export lacks`);
    if (scripts.includes(shared)) fail(`the start loads the shared chunk ${shared}`);
  }
  // A shared chunk that no address file defers is loaded by the start or by nothing.
  const commons = files.filter((file) => /^__common-[0-9a-f]+\.js$/.test(file));
  if (commons.length > 0 && addressFiles.length === 0) {
    fail(`the shared chunk ${commons[0]} is not deferred: its address file is missing`);
  }
  for (const file of files) {
    const source = readFileSync(join(folder, file), 'utf8');
    for (const match of source.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
      if (!existsSync(fileOf(out, match[1])))
        fail(`${file} names ${match[1]}, which the export lacks`);
    }
  }
  return scripts;
}

function checkBudget(out, scripts) {
  const bytes = scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(fileOf(out, src)), { level: 9 }).length,
    0,
  );
  const kib = bytes / 1024;
  if (kib > BUDGET_KIB) {
    fail(`the start is ${kib.toFixed(1)} KiB gzipped, over its budget of ${BUDGET_KIB} KiB`);
  }
  return kib;
}

function hashedCopy(out, source, folder) {
  const bytes = readFileSync(source);
  const hash = createHash('md5').update(bytes).digest('hex');
  const name = source
    .split('/')
    .pop()
    .replace(/\.(\w+)$/, `.${hash}.$1`);
  mkdirSync(join(out, folder), { recursive: true });
  copyFileSync(source, join(out, folder, name));
  return `/${folder}/${name}`;
}

function findAsset(out, pattern) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const found = walk(join(out, 'assets')).find((file) => pattern.test(file));
  return found ? `/${relative(out, found)}` : undefined;
}

function writeManifest(out) {
  const icon = hashedCopy(out, join(ROOT, 'assets/icon.png'), 'icons');
  const manifest = {
    name: APP.name,
    short_name: APP.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: APP.background,
    theme_color: APP.theme,
    // The mark sits inside the safe circle of a full-bleed square, so one picture serves both.
    icons: [
      { src: icon, sizes: '1024x1024', type: 'image/png', purpose: 'any' },
      { src: icon, sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(out, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return icon;
}

/** The shell chunk and the shared chunk: what every screen past the welcome screen waits for. */
function shellChunks(out) {
  const files = readdirSync(join(out, JS_FOLDER));
  const shell = files.find((file) => /^Shell-[0-9a-f]+\.js$/.test(file));
  if (!shell) fail('the export has no Shell chunk: the app shell is no longer a chunk of its own');
  const common = files.filter((file) => /^__common-[0-9a-f]+\.js$/.test(file));
  return [shell, ...common].map((file) => `/${JS_FOLDER}/${file}`);
}

/**
 * index.html's head: the manifest, the icon font's declaration and preload, and, on a page that shows the welcome
 * screen (the site's address, on a first visit), its background and logo with its first paint;
 * on any other page (a shared link, a returning citizen) the shell's code, which that page needs
 * in any case, downloads beside the start instead of after it.
 */
function writeHead(out, html, icon) {
  const font = findAsset(out, /\/fonts\/AppIcons\.[0-9a-f]+\.ttf$/);
  if (!font) fail('the export holds no icon font to preload');
  const welcome = [/welcome-bgd\.[0-9a-f]+\.jpe?g$/, /logo-transparent\.[0-9a-f]+\.png$/].map(
    (pattern) => findAsset(out, pattern) ?? fail(`the export lacks the welcome picture ${pattern}`),
  );
  const lines = [
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<meta name="theme-color" content="${APP.theme}" />`,
    `<link rel="icon" href="/favicon.ico" sizes="48x48" />`,
    `<link rel="apple-touch-icon" href="${icon}" />`,
    // Same test as the entry's: the welcome screen shows at the site's address until "Continue".
    // It shows no icon, so there the font waits for the page's load rather than share the link.
    `<script>(function(){function pre(as,h){var l=document.createElement('link');l.rel='preload';l.as=as;l.href=h;if(as==='font'){l.type='font/ttf';l.crossOrigin='anonymous';}document.head.appendChild(l);}var f=${JSON.stringify(font)};var w=true;try{var p=location.pathname;w=p==='/welcome'||(p==='/'&&localStorage.getItem('app.continued')!=='1');}catch(e){}window.__welcomeFirst=w;if(w){${JSON.stringify(welcome)}.forEach(function(h){pre('image',h);});window.addEventListener('load',function(){pre('font',f);});}else{pre('font',f);${JSON.stringify(shellChunks(out))}.forEach(function(h){pre('script',h);});}})();</script>`,
    // The font declared by the page too, so what the start draws before the icon component's
    // code has come (Home from the early read) can use it.
    `<style>body{background-color:${APP.background}}@font-face{font-family:"app-icons";src:url(${font}) format("truetype");font-display:block}</style>`,
  ];
  if (html.includes('rel="manifest"')) fail('index.html was finished already');
  if (!html.includes('</head>')) fail('index.html has no head to add to');
  return html.replace('</head>', `  ${lines.join('\n    ')}\n  </head>`);
}

async function writeWorker(out) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{js,html,ttf,png,jpg,jpeg,ico,webmanifest}'],
    globIgnores: ['**/*.map', 'sw.js', 'serve.json', 'metadata.json'],
    swDest: join(out, 'sw.js'),
    // The files the export names by content need no revision of their own.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the same page: it opens offline from the precache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/sw\.js$/, /\.[a-z0-9]+$/],
    inlineWorkboxRuntime: true,
    // A new version waits until every tab of the old one is closed, or the citizen reloads.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Project pictures from the backend's public storage: kept for offline reading, with a cap.
        urlPattern: ({ url }) => url.pathname.includes('/storage/v1/object/public/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'project-pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((entry) => !entry.url.endsWith('.map')) }),
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** The headers a host must send, for `npm run serve:web` (the README lists the same). */
function writeServeConfig(out) {
  const forever = [{ key: 'Cache-Control', value: 'public, max-age=31536000, immutable' }];
  const always = [{ key: 'Cache-Control', value: 'no-cache' }];
  const config = {
    rewrites: [{ source: '**', destination: '/index.html' }],
    headers: [
      { source: '_expo/static/**', headers: forever },
      { source: 'assets/**', headers: forever },
      { source: 'icons/**', headers: forever },
      {
        source: '{index.html,sw.js,manifest.webmanifest,favicon.ico,metadata.json}',
        headers: always,
      },
    ],
  };
  writeFileSync(join(out, 'serve.json'), `${JSON.stringify(config, null, 2)}\n`);
}

export async function finishWebExport(out, { worker = true, site = true } = {}) {
  const indexFile = join(out, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const scripts = checkAddresses(out, html);
  const startKiB = checkBudget(out, scripts);
  // Other apps built by the same script (the bench's blank app) are checked, not made a site.
  if (!site) return { startKiB, precached: undefined };
  const icon = writeManifest(out);
  const welcome = await renderWelcome(ROOT);
  writeFileSync(indexFile, withWelcome(out, writeHead(out, html, icon), welcome, fail));
  writeServeConfig(out);
  const precached = worker ? await writeWorker(out) : undefined;
  return { startKiB, precached };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [out, ...flags] = process.argv.slice(2);
  if (!out) {
    console.error(
      'usage: node scripts/finishWebExport.mjs <export folder> [--no-worker] [--check-only]',
    );
    process.exit(2);
  }
  const options = { worker: !flags.includes('--no-worker'), site: !flags.includes('--check-only') };
  finishWebExport(resolve(out), options).then(
    ({ startKiB, precached }) => {
      const worker = precached
        ? `, service worker precaching ${precached.count} files (${(precached.size / 1024).toFixed(0)} KiB)`
        : '';
      console.log(`web export checked: start ${startKiB.toFixed(1)} KiB gzipped${worker}`);
    },
    (error) => {
      console.error(
        `web export refused: ${error instanceof ExportError ? error.message : error.stack}`,
      );
      process.exit(1);
    },
  );
}
