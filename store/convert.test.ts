/*
 * Checks the order, key collisions and copying rules of the keyed-map helpers. The order cases
 * insert keys in one sequence and expect both the key list and the value list to come back in
 * another, so the two cannot drift apart.
 */
import { valuesOf, keyBy, orderedKeys } from './convert';

describe('map entry order', () => {
  it.each([
    [
      ['12', '5'],
      ['5', '12'],
    ],
    [
      ['b', 'a'],
      ['b', 'a'],
    ],
    [
      ['b', '10', 'a', '2'],
      ['2', '10', 'b', 'a'],
    ],
    // Not plain decimals: keep insertion order after the numbers.
    [
      ['007', '-1', '1.5', '3'],
      ['3', '007', '-1', '1.5'],
    ],
    // Above 2^32-2 JavaScript keeps insertion order; the map must still sort them.
    [
      ['99999999999', '4294967295', '4294967294', '1'],
      ['1', '4294967294', '4294967295', '99999999999'],
    ],
  ])('keys %j are listed as %j', (inserted, expected) => {
    // Each value is the key's insertion position: after inserting b, 10, a, 2 the order 2, 10, b,
    // a must give the values 3, 1, 0, 2.
    const map: Record<string, number> = {};
    inserted.forEach((key, i) => (map[key] = i));
    expect(orderedKeys(map)).toEqual(expected);
    expect(valuesOf(map)).toEqual(expected.map((key) => map[key]));
  });
});

describe('keyBy', () => {
  it('keys by the field, the later of two equal keys wins, absent list gives empty map', () => {
    expect(
      keyBy([
        { id: 1, v: 'a' },
        { id: 1, v: 'b' },
        { id: 2, v: 'c' },
      ]),
    ).toEqual({
      '1': { id: 1, v: 'b' },
      '2': { id: 2, v: 'c' },
    });
    expect(keyBy([{ _id: 'x' }], '_id')).toEqual({ x: { _id: 'x' } });
    expect(keyBy([])).toEqual({});
    expect(keyBy(undefined)).toEqual({});
  });
});

describe('valuesOf', () => {
  it('gives deep copies without non-data fields', () => {
    const stored = {
      '1': { id: 1, user: { name: 'A' }, at: new Date(0), run: () => 1, gone: undefined },
    };
    const [copy] = valuesOf(stored);
    expect(copy).toEqual({ id: 1, user: { name: 'A' } });
    // Writing through the copy must not reach the stored record; toPlain rebuilds nested objects
    // too, so user is a separate object here.
    (copy as { user: { name: string } }).user.name = 'changed';
    expect(stored['1'].user.name).toBe('A');
    expect(valuesOf(null)).toEqual([]);
  });
});
