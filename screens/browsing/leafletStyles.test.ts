import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from './leafletStyles';

it('the map carries the style sheet of the installed leaflet', () => {
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  // When this fails after an upgrade: node scripts/make-leaflet-styles.mjs
  expect(LEAFLET_CSS).toBe(installed);
});
