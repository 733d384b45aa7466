/*
 * Runs a small hand-made export through deferCommonChunk and checks that the shared chunk turns
 * async while a start file holding its address takes its place. The generated file is executed as
 * well as looked up, so its effect on the global object is tested. Inputs without a shared chunk
 * must come back equal.
 */
import { deferCommonChunk } from './deferCommonChunk';

type Artifact = {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync: boolean; requires: string[] };
};

const DIR = '_expo/static/js/web';
/**
 * Bare names in `requires` get the same folder prefix as `filename`, so `__common-bb22.js` there
 * equals that artifact's full path.
 */
const artifact = (name: string, isAsync: boolean, requires: string[] = []): Artifact => ({
  filename: `${DIR}/${name}`,
  type: 'js',
  source: `/* ${name} */`,
  metadata: { isAsync, requires: requires.map((r) => `${DIR}/${r}`) },
});

function exported() {
  return {
    artifacts: [
      artifact('index-aa11.js', false, ['__common-bb22.js', '__expo-metro-runtime-cc33.js']),
      artifact('Shell-dd44.js', true, ['__expo-metro-runtime-cc33.js']),
      artifact('__common-bb22.js', false, ['__expo-metro-runtime-cc33.js']),
      artifact('__expo-metro-runtime-cc33.js', false),
    ],
    assets: [],
  };
}

describe('the shared chunk of a web export', () => {
  it('leaves the page, and a start file tells where it is', () => {
    const { artifacts } = deferCommonChunk(exported()) as { artifacts: Artifact[] };
    const byName = new Map(artifacts.map((a) => [a.filename.split('/').pop(), a]));

    expect(byName.get('__common-bb22.js')?.metadata.isAsync).toBe(true);
    const address = byName.get('__common-address-bb22.js');
    expect(address?.metadata.isAsync).toBe(false);
    const scope: { __expoCommonChunk?: string } = {};
    // The parameter named `globalThis` shadows the real global, so the file's assignment lands in
    // `scope`. A missing file runs as an empty body, and the next check fails.
    new Function('globalThis', address?.source ?? '')(scope);
    expect(scope.__expoCommonChunk).toBe(`/${DIR}/__common-bb22.js`);
    // The entry now waits for the address file instead of the shared chunk.
    expect(byName.get('index-aa11.js')?.metadata.requires).toEqual([
      `${DIR}/__common-address-bb22.js`,
      `${DIR}/__expo-metro-runtime-cc33.js`,
    ]);
    expect(artifacts.filter((a) => !a.metadata.isAsync).map((a) => a.filename)).not.toContain(
      `${DIR}/__common-bb22.js`,
    );
  });

  it.each([
    ['a build without a shared chunk', { artifacts: [artifact('index-aa11.js', false)] }],
    ['a development bundle', 'bundle code'],
    ['nothing', undefined],
  ])('keeps %s as it was', (_name, output) => {
    // Compares by structure, so an equal copy passes too.
    expect(deferCommonChunk(output)).toEqual(output);
  });
});
