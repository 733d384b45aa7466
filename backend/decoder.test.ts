/*
 * Checks that a decoder either returns the typed value or refuses the whole input, by both ways
 * out: `readOrNull` turns a refusal into null and `parse` into a `TypeError`.
 */
import * as d from './decoder';

describe('decoders', () => {
  // `orElse` fills in only null or undefined, so a name of 5 still reaches `string` and is
  // refused.
  const row = d.object({ id: d.coercedNumber, name: d.orElse(d.string, (v) => v ?? '') });

  it.each([
    ['a key sent as text', { id: '7', name: 'A' }, { id: 7, name: 'A' }],
    ['a missing text filled in', { id: 1 }, { id: 1, name: '' }],
    ['extra columns left out', { id: 1, name: 'A', secret: 'x' }, { id: 1, name: 'A' }],
    ['a key that is no number', { id: 'seven', name: 'A' }, null],
    ['a text that is a number', { id: 1, name: 5 }, null],
    ['a list instead of a row', [1, 'A'], null],
    ['nothing at all', null, null],
  ])('%s', (_what, value, expected) => {
    expect(d.readOrNull(row, value)).toEqual(expected);
  });

  it('refuses a list with one unreadable entry, and plain JSON only', () => {
    expect(d.readOrNull(d.array(d.string), ['a', 1])).toBeNull();
    expect(d.readOrNull(d.json(), { a: [1, 'b', null, { c: true }] })).toEqual({
      a: [1, 'b', null, { c: true }],
    });
    expect(d.readOrNull(d.json(), { a: () => 1 })).toBeNull();
    // `typeof NaN` is 'number', so the decoder needs its own test for it.
    expect(d.readOrNull(d.number, Number.NaN)).toBeNull();
  });

  it('throws from parse when the value cannot be read', () => {
    expect(() => row.parse({ name: 'no key' })).toThrow(TypeError);
    expect(row.parse({ id: 2 })).toEqual({ id: 2, name: '' });
  });
});
