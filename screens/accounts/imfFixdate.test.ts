/*
 * Checks the date text against fixed examples, including a leap day and a year padded to four
 * digits.
 */
import { imfFixdate } from './imfFixdate';

describe('imfFixdate', () => {
  it.each([
    ['2026-12-22T19:01:21.987Z', 'Tue, 22 Dec 2026 19:01:21 GMT'],
    ['2026-01-04T00:00:00.000Z', 'Sun, 04 Jan 2026 00:00:00 GMT'],
    ['2024-02-29T09:05:07.000Z', 'Thu, 29 Feb 2024 09:05:07 GMT'],
    ['0999-07-01T23:59:59.000Z', 'Mon, 01 Jul 0999 23:59:59 GMT'],
  ])('formats %s as %s', (iso, expected) => {
    expect(imfFixdate(new Date(iso))).toBe(expected);
  });

  it('uses UTC whatever the offset the moment was written with', () => {
    // 01:01:21 at +06:00 is six hours earlier in UTC, 19:01:21 on the previous day.
    expect(imfFixdate(new Date('2026-12-23T01:01:21+06:00'))).toBe('Tue, 22 Dec 2026 19:01:21 GMT');
  });
});
