#!/usr/bin/env node
// Writes i18n/locales/en/catalogue.json from catalogues/sectors.ts, so the
// English display texts are the catalogue's own, character for character.
// Run: node scripts/make-catalogue-en.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');
const prettier = require('prettier');

const sourcePath = join(ROOT, 'catalogues', 'sectors.ts');
const { outputText } = ts.transpileModule(readFileSync(sourcePath, 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
});

// Pictures are bundler resources; only the texts are needed here.
const picture = new Proxy({}, { get: () => picture });
const module = { exports: {} };
vm.runInNewContext(outputText, {
  module,
  exports: module.exports,
  require: (name) => {
    if (name.endsWith('assets/images')) return { Images: picture };
    throw new Error(`sectors.ts imports ${name}, which this script does not provide`);
  },
});

const sectors = {};
for (const sector of module.exports.SECTORS_DETAILS) {
  sectors[sector.name] = {
    name: sector.name,
    // Sectors without a paragraph (absent or empty) carry no description key.
    ...(sector.description ? { description: sector.description } : {}),
    questions: sector.questions.map((question) => question.text),
  };
}

const target = join(ROOT, 'i18n', 'locales', 'en', 'catalogue.json');
const options = { ...(await prettier.resolveConfig(target)), filepath: target };
writeFileSync(target, await prettier.format(JSON.stringify({ sectors }), options));
console.log(`wrote ${target}`);
