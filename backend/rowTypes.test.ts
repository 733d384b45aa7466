// The decoders follow the generated row types: a column renamed, dropped, added or retyped in
// backend/database.ts makes the decoders fail to compile.
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..');
const databaseFile = path.join(__dirname, 'database.ts');
const rowsFile = path.join(__dirname, 'rows.ts');

/**
 * The parser returns undefined when the config cannot be read, because the callback swallows the
 * diagnostic; the check below turns that into a clear error.
 */
const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
);
if (!config) throw new Error('tsconfig.json could not be read');
const options: ts.CompilerOptions = { ...config.options, noEmit: true, types: [] };

/** Changes one line of a table's `Row` block. */
function inRow(source: string, table: string, from: string, to: string): string {
  // Each search starts at the previous hit, and the newline with six spaces ties the name to a
  // table key rather than a mention elsewhere.
  const tableAt = source.indexOf(`\n      ${table}: {`);
  const rowAt = source.indexOf('Row: {', tableAt);
  const at = source.indexOf(from, rowAt);
  const rowEnd = source.indexOf('};', rowAt);
  // Columns can recur in a later block, so a hit past the end of `Row` counts as missing. Throwing
  // keeps a case from running on an unedited or wrongly edited source.
  if (tableAt < 0 || at < 0 || at > rowEnd) throw new Error(`${table} has no ${from} in its row`);
  return source.slice(0, at) + to + source.slice(at + from.length);
}

/**
 * Carried from one run to the next as `oldProgram`, so TypeScript may reuse work on what did not
 * change.
 */
let previous: ts.Program | undefined;

/** Type errors of the decoders when database.ts reads `database`. */
function errorsWith(database: string): string[] {
  const host = ts.createCompilerHost(options);
  // The originals are bound before they are replaced below; looked up later, the replacements
  // would call themselves.
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // The edited text lives only in memory: both ways of loading a file answer with `database` for
  // this one path, and other files come from the disk as usual.
  host.readFile = (file) => (path.resolve(file) === databaseFile ? database : readFile(file));
  host.getSourceFile = (file, language, onError, fresh) =>
    path.resolve(file) === databaseFile
      ? ts.createSourceFile(file, database, language)
      : getSourceFile(file, language, onError, fresh);
  const program = ts.createProgram({ rootNames: [rowsFile], options, host, oldProgram: previous });
  previous = program;
  return ts
    .getPreEmitDiagnostics(program)
    .map(
      (d) =>
        `${d.file ? path.relative(root, d.file.fileName) : ''}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`,
    );
}

/**
 * A missing file becomes an empty string, on which `inRow` throws.
 */
const generated = ts.sys.readFile(databaseFile) ?? '';

describe('decoders against the generated columns', () => {
  it('compile against the checked-in types', () => {
    // This is the baseline for the cases below: their errors prove something only if the unedited
    // types compile without any.
    expect(errorsWith(generated)).toEqual([]);
  });

  it.each([
    ['a renamed column', 'notifications', 'title: string;', 'heading: string;'],
    ['a dropped column', 'reports', 'status: string;', ''],
    ['a retyped column', 'reports', 'lat: number;', 'lat: string;'],
    ['a new column nobody reads yet', 'users', 'role: string;', 'role: string; nickname: string;'],
    ['a column turned into a number', 'groupChat', 'chatId: string;', 'chatId: number;'],
  ])('fail on %s (%s)', (_what, table, from, to) => {
    const errors = errorsWith(inRow(generated, table, from, to));
    expect(errors.length).toBeGreaterThan(0);
    // Only the decoders and the records cut from the rows notice.
    const where = new Set(errors.map((e) => e.slice(0, e.indexOf(':'))));
    // Each error starts with its file's path, so the text before the first colon names where it
    // arose. rows.ts must be among them; the next line allows types.ts besides it and nothing
    // else.
    expect([...where].sort()).toEqual(expect.arrayContaining([path.join('backend', 'rows.ts')]));
    expect([...where].every((file) => /^backend\/(rows|types)\.ts$/.test(file))).toBe(true);
  });
});
