// The welcome screen in index.html itself: drawn at export from the app's own component, shown by
// the page on a first visit at the site's address while the app's code is on its way. "Continue"
// pressed there is kept, and the app, once it runs, carries on from it.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const PICTURE = /\.(png|jpe?g|webp|gif)$/;

/** Pictures resolve to the addresses the export gives them: `/assets/<folder>/<name>.<md5>.<ext>`. */
function exportedPictures(root) {
  return {
    name: 'exported-pictures',
    setup(build) {
      build.onLoad({ filter: PICTURE }, ({ path }) => {
        const hash = createHash('md5').update(readFileSync(path)).digest('hex');
        const folder = relative(root, dirname(path));
        const name = path
          .split('/')
          .pop()
          .replace(/\.(\w+)$/, `.${hash}.$1`);
        const uri = `/assets/${folder}/${name}`;
        return { contents: `module.exports = ${JSON.stringify({ uri })};`, loader: 'js' };
      });
    },
  };
}

/** Draws the welcome screen with the app's code, for Node. */
export async function renderWelcome(root) {
  const { build } = await import('esbuild');
  const work = mkdtempSync(join(tmpdir(), 'welcome-markup-'));
  try {
    const bundle = join(work, 'welcome.cjs');
    await build({
      entryPoints: [join(root, 'scripts/welcomeMarkup.tsx')],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      plugins: [exportedPictures(root)],
      mainFields: ['module', 'main'],
      logLevel: 'error',
    });
    return createRequire(import.meta.url)(bundle).renderWelcome();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Every picture address the markup names, which must be files of the export. */
export function pictureAddresses(markup) {
  const found = new Set();
  for (const match of markup.matchAll(/(?:src="|url\(&quot;|url\(")(\/assets\/[^"&)]+)/g)) {
    found.add(match[1]);
  }
  return [...found];
}

// Shows the drawn screen at once on the pages that open with it, and keeps a press of "Continue"
// (click, Enter or Space) for the app, which starts from the busy screen then. Once the app's own
// drawing has replaced it, presses are the app's alone.
const SHOW = `(function(){if(!window.__welcomeFirst)return;var r=document.getElementById('root');function draw(id){r.replaceChildren(document.getElementById(id).content.cloneNode(true));return r.firstElementChild;}var drawn=draw('welcome-page');function press(e){if(!drawn.isConnected||!e.target.closest||!e.target.closest('[role="button"]'))return false;if(window.__welcomePressed)return true;window.__welcomePressed=true;try{localStorage.setItem('app.continued','1');}catch(x){}drawn=draw('welcome-busy');window.dispatchEvent(new Event('welcomecontinue'));return true;}r.addEventListener('click',press);r.addEventListener('keydown',function(e){if((e.key==='Enter'||e.key===' ')&&press(e))e.preventDefault();});})();`;

/** index.html with the welcome screen drawn into it; fails when a picture it names is missing. */
export function withWelcome(out, html, markup, fail) {
  for (const address of pictureAddresses(markup.page)) {
    if (!existsSync(join(out, address)))
      fail(`the drawn welcome screen names ${address}, which the export lacks`);
  }
  if (!/url\(&quot;\/assets\/[^&]*welcome-bgd/.test(markup.page)) {
    fail('the drawn welcome screen has no background picture: the web renderer changed shape');
  }
  if (!markup.page.includes('role="button"')) fail('the drawn welcome screen has no button');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) fail('index.html has no empty root to draw the welcome screen in');
  // The head preloads these pictures already, for the pages that show them.
  const drawn = (markup) => markup.replace(/<link rel="preload" as="image"[^>]*\/>/g, '');
  const body = [
    root,
    `<template id="welcome-page">${drawn(markup.page)}</template>`,
    `<template id="welcome-busy">${drawn(markup.busy)}</template>`,
    `<script>${SHOW}</script>`,
  ].join('\n    ');
  return html
    .replace('</head>', `  <style id="react-native-stylesheet">${markup.css}</style>\n  </head>`)
    .replace(root, body);
}
