// Web exports put the modules that two lazy chunks share into a `__common` file, and index.html
// loads it at start even though no module of the start needs it. This step takes it off the page
// and writes its address into a tiny start file instead; `app/sharedChunk.ts` then loads it
// alongside the first lazy chunk.

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
// What a web start is made of: the entry, the bundler's runtime and the shared chunk.
const WEB_CHUNK = /(^|\/)web\//;
const START_CHUNK = /(^|\/)(index|__expo-metro-runtime|__common)-[0-9a-f]+\.js$/;

/** The bundler's output with the shared chunk loaded on demand; any other output as it was. */
function deferCommonChunk(output) {
  const artifacts = output && Array.isArray(output.artifacts) ? output.artifacts : null;
  if (!artifacts) return output;
  // A web start chunk of another name (the bundler renamed its shared chunk, say) would be loaded
  // at start unseen: refuse the build rather than ship it. Phone bundles have no page to load.
  const unknown = artifacts.filter(
    (artifact) =>
      artifact.type === 'js' &&
      WEB_CHUNK.test(artifact.filename) &&
      artifact.metadata &&
      !artifact.metadata.isAsync &&
      !START_CHUNK.test(artifact.filename),
  );
  if (unknown.length > 0) {
    throw new Error(
      `deferCommonChunk: the start would load ${unknown.map((a) => a.filename).join(', ')}, ` +
        'which is neither the entry, the runtime nor the shared chunk',
    );
  }
  const common = artifacts.find(
    (artifact) =>
      artifact.type === 'js' &&
      artifact.metadata &&
      !artifact.metadata.isAsync &&
      COMMON.test(artifact.filename),
  );
  if (!common) return output;
  common.metadata = { ...common.metadata, isAsync: true };
  // Named after the shared chunk's own hash, so a cached copy never points at a stale file.
  const filename = common.filename.replace(/__common-/, '__common-address-');
  const source = `globalThis.__expoCommonChunk=${JSON.stringify(`/${common.filename}`)};\n`;
  const address = {
    filename,
    originFilename: 'common-chunk-address.js',
    type: 'js',
    metadata: {
      isAsync: false,
      requires: [],
      modulePaths: [],
      paths: {},
      reactClientReferences: [],
      reactServerReferences: [],
      expoDomComponentReferences: [],
    },
    source,
  };
  for (const artifact of artifacts) {
    const requires = artifact.metadata && artifact.metadata.requires;
    if (Array.isArray(requires) && requires.includes(common.filename)) {
      // The page runs the address file before the chunks that relied on the shared one.
      artifact.metadata.requires = [
        filename,
        ...requires.filter((name) => name !== common.filename),
      ];
    }
  }
  return { ...output, artifacts: [address, ...artifacts] };
}

/** Wraps the bundler's serializer; its own markers stay on the wrapper. */
function withDeferredCommonChunk(serializer) {
  return Object.assign(async (...args) => deferCommonChunk(await serializer(...args)), serializer);
}

module.exports = { deferCommonChunk, withDeferredCommonChunk };
