// Pictures of the seeded reports: the sector pictures of the app's assets, one object each.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SECTOR_FILES = [
  'agriculture',
  'digital-economy',
  'education',
  'energy',
  'environment',
  'healthcare',
  'roads',
  'security',
  'water',
  'women',
  'youth2',
];

const ASSETS = path.resolve(__dirname, '..', 'assets', 'sectors');

export interface SeedPicture {
  /** Object name inside the uploads bucket. */
  name: string;
  mimetype: string;
  bytes(): Buffer;
}

// Drawn when an asset is missing, so seeded reports always show a picture.
function placeholder(label: string): Buffer {
  const safe = label.replace(/[^a-z0-9 -]/gi, '');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">` +
      `<rect width="640" height="400" fill="#1f5135"/>` +
      `<text x="320" y="210" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">${safe}</text></svg>`,
  );
}

export const SEED_PICTURES: readonly SeedPicture[] = SECTOR_FILES.map((file, index) => {
  const source = path.join(ASSETS, `${file}.jpeg`);
  const present = existsSync(source);
  return {
    name: `projects/seed-${index + 1}.jpeg`,
    mimetype: present ? 'image/jpeg' : 'image/svg+xml',
    bytes: () => (existsSync(source) ? readFileSync(source) : placeholder(file)),
  };
});
