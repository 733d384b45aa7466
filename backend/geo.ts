// Positions of reports: what counts as known, distances and the box that bounds a radius.

export interface Position {
  lat: number;
  lon: number;
}

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE_LAT = (Math.PI * EARTH_RADIUS_M) / 180;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** A report without a fix is stored at 0/0; that, and anything not a real coordinate, is unknown. */
export function hasPosition(row: { lat?: number | null; lon?: number | null }): row is Position {
  const { lat, lon } = row;
  if (typeof lat !== 'number' || typeof lon !== 'number') return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  if (lat === 0 && lon === 0) return false;
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: Position, b: Position): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLon = toRadians(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The smallest latitude/longitude box that holds every point within `radiusM` of `center`. */
export function boundingBox(center: Position, radiusM: number): BoundingBox {
  const dLat = radiusM / METRES_PER_DEGREE_LAT;
  const cosLat = Math.cos(toRadians(center.lat));
  // Near a pole a degree of longitude shrinks to nothing: take every longitude.
  const dLon = cosLat < 1e-6 ? 180 : Math.min(180, dLat / cosLat);
  return {
    minLat: Math.max(-90, center.lat - dLat),
    maxLat: Math.min(90, center.lat + dLat),
    minLon: Math.max(-180, center.lon - dLon),
    maxLon: Math.min(180, center.lon + dLon),
  };
}

/** The nearest row within `radiusM`, with its distance, or null. */
export function nearestWithin<Row extends { lat?: number | null; lon?: number | null }>(
  rows: readonly Row[],
  center: Position,
  radiusM: number,
): { row: Row; distanceM: number } | null {
  let best: { row: Row; distanceM: number } | null = null;
  for (const row of rows) {
    if (!hasPosition(row)) continue;
    const distanceM = distanceMetres(center, row);
    if (distanceM <= radiusM && (best === null || distanceM < best.distanceM)) {
      best = { row, distanceM };
    }
  }
  return best;
}

/** "85 m" under a kilometre, else "1.2 km". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}
