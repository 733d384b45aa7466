/*
 * Exercises the reading of time stamps and their display as day and month. Display cases pass
 * through parseStamp first, so they cover both steps, while the last table checks the parsed
 * instant alone, in UTC.
 */
import { formatDayMonth, parseStamp } from './dayMonth';

describe('formatDayMonth', () => {
  it.each([
    // Local times, so the expected day holds in any zone the tests run in.
    [new Date(2026, 5, 7, 12, 0).toISOString(), '07 Jun'],
    [new Date(2026, 0, 31, 23, 59).toISOString(), '31 Jan'],
    [new Date(2025, 11, 1, 0, 1).getTime(), '01 Dec'],
    ['2026-06-07', '07 Jun'],
    ['2026-06-07 12:00:00', '07 Jun'],
  ])('%j shows as %j', (value, expected) => {
    expect(formatDayMonth(value)).toBe(expected);
  });

  it('names every month as before in English and in each language through Intl', () => {
    const months = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 9, 12));
    expect(months.map((date) => formatDayMonth(date.getTime(), 'en'))).toEqual(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
        (month) => `09 ${month}`,
      ),
    );
    // Index 8 is September, whose short English name differs between locales.
    for (const language of ['ha', 'yo', 'ig', 'pcm']) {
      const expected = new Intl.DateTimeFormat(language, { month: 'short' }).format(months[8]);
      expect(formatDayMonth(months[8].getTime(), language)).toBe(`09 ${expected}`);
    }
    // Both sides above come from Intl, so they would agree even if it fell back to English; this
    // proves Yoruba has its own name.
    expect(formatDayMonth(months[5].getTime(), 'yo')).not.toBe('09 Jun');
  });

  // "2026-13-45" fits the stamp pattern, but the Date built from it is invalid, so it too ends as
  // "".
  it.each([[''], ['not a date'], [null], [undefined], [{}], ['2026-13-45']])(
    'unreadable %j shows nothing',
    (value) => {
      expect(formatDayMonth(value)).toBe('');
    },
  );

  it.each([
    ['2026-06-07 10:00:00+00', '2026-06-07T10:00:00.000Z'],
    ['2026-06-07 10:00:00.5+01', '2026-06-07T09:00:00.500Z'],
    ['2026-06-07T10:00:00+05:30', '2026-06-07T04:30:00.000Z'],
    ['2026-06-07 10:00:00-0230', '2026-06-07T12:30:00.000Z'],
    ['2026-06-07T10:00:00Z', '2026-06-07T10:00:00.000Z'],
  ])('reads the Postgres stamp %j as %j', (value, iso) => {
    expect(parseStamp(value)?.toISOString()).toBe(iso);
  });
});
