/*
 * Checks the position helpers with points whose distances are known beforehand, mostly built
 * around one place in Sokoto. Offsets in metres become degrees at 111,195 m per degree, the figure
 * the helpers' own earth radius gives, so 200 m north is about 0.0018 degrees. Tolerances absorb
 * the rounding.
 */
import {
  boundingBox,
  distanceMetres,
  formatDistance,
  hasPosition,
  nearestWithin,
  type Position,
} from './geo';

// Gada, Sokoto: about 111 m per thousandth of a degree of latitude, ~108 m of longitude.
const GADA: Position = { lat: 13.0561, lon: 5.2331 };
const north = (metres: number): Position => ({ lat: GADA.lat + metres / 111_195, lon: GADA.lon });

describe('positions', () => {
  // Only both zeros together mean unknown; a single zero is a real point on the equator or the
  // prime meridian. Latitude ends at 90 and longitude at 180, either sign.
  it.each([
    [{ lat: 0, lon: 0 }, false],
    [{ lat: 13.05, lon: 0 }, true],
    [{ lat: 0, lon: 5.2 }, true],
    [{ lat: undefined, lon: 5 }, false],
    [{ lat: null, lon: null }, false],
    [{ lat: Number.NaN, lon: 5 }, false],
    [{ lat: 91, lon: 5 }, false],
    [{ lat: 13, lon: -181 }, false],
    [GADA, true],
  ])('%j is a known position: %s', (row, known) => {
    expect(hasPosition(row)).toBe(known);
  });

  it.each([
    [GADA, GADA, 0],
    [GADA, north(200), 200],
    [GADA, north(1500), 1500],
    // One degree of longitude on the equator.
    [{ lat: 0, lon: 10 }, { lat: 0, lon: 11 }, 111_195],
  ])('from %j to %j is %d m', (a, b, metres) => {
    // A precision of -1 allows a difference under 5 m; swapping the points must not change the
    // distance.
    expect(distanceMetres(a, b)).toBeCloseTo(metres, -1);
    expect(distanceMetres(b, a)).toBeCloseTo(metres, -1);
  });

  it('the box around a point holds every point of the circle and little more', () => {
    const box = boundingBox(GADA, 200);
    for (let bearing = 0; bearing < 360; bearing += 15) {
      const rad = (bearing * Math.PI) / 180;
      // A point 199 m away in this direction.
      const point = {
        lat: GADA.lat + (199 * Math.cos(rad)) / 111_195,
        lon: GADA.lon + (199 * Math.sin(rad)) / (111_195 * Math.cos((GADA.lat * Math.PI) / 180)),
      };
      // Confirms the point lies inside the circle, so the box has to hold it.
      expect(distanceMetres(GADA, point)).toBeLessThan(200);
      expect(point.lat).toBeGreaterThanOrEqual(box.minLat);
      expect(point.lat).toBeLessThanOrEqual(box.maxLat);
      expect(point.lon).toBeGreaterThanOrEqual(box.minLon);
      expect(point.lon).toBeLessThanOrEqual(box.maxLon);
    }
    // The edges themselves lie 200 m away, within half a metre, so a box drawn too large fails.
    expect(distanceMetres(GADA, { lat: box.maxLat, lon: GADA.lon })).toBeCloseTo(200, 0);
    expect(distanceMetres(GADA, { lat: GADA.lat, lon: box.maxLon })).toBeCloseTo(200, 0);
  });

  it('near a pole the box spans every longitude instead of dividing by nothing', () => {
    const box = boundingBox({ lat: 90, lon: 0 }, 200);
    // The cosine at 90 degrees is almost 0, below the helper's 1e-6 limit, so the longitude reach
    // becomes 180; the northern edge is cut back to 90.
    expect(box).toEqual({ minLat: expect.any(Number), maxLat: 90, minLon: -180, maxLon: 180 });
  });

  it('picks the nearest row inside the radius; the corners of the box do not count', () => {
    const box = boundingBox(GADA, 200);
    const rows = [
      { id: 1, ...north(190) },
      { id: 2, ...north(60) },
      { id: 3, lat: box.maxLat, lon: box.maxLon }, // in the box, ~283 m away
      { id: 4, lat: 0, lon: 0 },
      { id: 5, ...north(201) },
    ];
    // Row 1 at 190 m is met first, then row 2 at 60 m replaces it; row 4 is skipped as unknown and
    // row 5 is 1 m too far.
    const nearest = nearestWithin(rows, GADA, 200);
    expect(nearest?.row.id).toBe(2);
    expect(nearest?.distanceM).toBeCloseTo(60, 0);
    expect(nearestWithin([rows[2], rows[3], rows[4]], GADA, 200)).toBeNull();
    expect(nearestWithin([], GADA, 200)).toBeNull();
  });

  it.each([
    [0, '0 m'],
    [84.6, '85 m'],
    [999.4, '999 m'],
    [1000, '1.0 km'],
    [1260, '1.3 km'],
  ])('%d m reads %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
