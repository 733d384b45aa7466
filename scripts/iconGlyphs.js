/* global __dirname */
// Which MaterialCommunityIcons glyphs the app's code names. Shared by the font script and the
// test that keeps the checked-in subset in step with the code.
const { readdirSync, readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');
const SOURCE_FOLDERS = ['app', 'navigation', 'screens', 'viewkit'];

// Glyphs the component kit draws on its own (a selected chip's tick, a closing cross).
const KIT_GLYPHS = ['check', 'close'];

const fullGlyphMapPath =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const fullFontPath =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

function sourceFiles(folder) {
  const files = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

// Lines that hand a glyph name on: icon properties, icon elements' names, tab icons.
const ICON_LINE = /icon|name=|tabOptions\(/i;

/**
 * Every quoted text on an icon line of the app's source that names a glyph. A word that happens
 * to be a glyph name costs a few hundred bytes at most; a name missed would draw nothing.
 */
function usedGlyphs(root = ROOT) {
  const full = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8'));
  const names = new Set(KIT_GLYPHS);
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(join(root, folder))) {
      const lines = readFileSync(file, 'utf8').split('\n');
      const code = lines.filter((line) => ICON_LINE.test(line)).join('\n');
      for (const match of code.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(full, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

module.exports = { ROOT, KIT_GLYPHS, fullGlyphMapPath, fullFontPath, usedGlyphs };
