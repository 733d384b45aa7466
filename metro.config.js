// Expo inlines the EXPO_PUBLIC_* settings into the bundle while transforming, but the bundler's
// transform cache (shared by every checkout on a machine) is not keyed on them: without this, a
// build could ship the backend address of whichever build filled the cache first.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredCommonChunk } = require('./scripts/deferCommonChunk');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

// The component kit's default icons come from the app's own subset font instead of the whole
// MaterialCommunityIcons font and its glyph map: every name under which the kit looks for it.
const APP_ICONS = path.join(__dirname, 'viewkit', 'Icon.tsx');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Web exports: the chunk shared by lazy chunks loads with the first of them, not at start.
config.serializer.customSerializer = withDeferredCommonChunk(config.serializer.customSerializer);

module.exports = config;
