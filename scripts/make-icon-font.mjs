#!/usr/bin/env node
// Writes assets/fonts/AppIcons.ttf and its glyph map with only the MaterialCommunityIcons
// glyphs the code names, so the app downloads a few kilobytes instead of the whole 1.3 MB font.
// Run: node scripts/make-icon-font.mjs (also run by make-assets.mjs).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import iconGlyphs from './iconGlyphs.js';

const { fullFontPath, fullGlyphMapPath, ROOT, usedGlyphs } = iconGlyphs;

const OUT = join(ROOT, 'assets', 'fonts');

export async function makeIconFont() {
  const full = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8'));
  const names = usedGlyphs();
  const glyphMap = Object.fromEntries(names.map((name) => [name, full[name]]));
  const text = names.map((name) => String.fromCodePoint(full[name])).join('');
  const font = await subsetFont(readFileSync(fullFontPath), text, { targetFormat: 'truetype' });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'AppIcons.ttf'), font);
  writeFileSync(join(OUT, 'AppIcons.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`AppIcons.ttf: ${names.length} glyphs, ${font.length} bytes`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await makeIconFont();
}
