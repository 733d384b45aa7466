import { i18n } from '../../../i18n/i18n';

// Day and month of a backend time stamp, in the device's time zone: "07 Jun", with the month
// named in the app's language.

// Parts rather than the formatted text: English locales differ in order and in "Sep"/"Sept".
const DAY_MONTH = new Intl.DateTimeFormat('en-US', { day: '2-digit', month: 'short' });

const monthNames = new Map<string, Intl.DateTimeFormat | null>();

function monthFormat(language: string): Intl.DateTimeFormat | null {
  if (!monthNames.has(language)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      // English reads "Sep", as it always has; some engines' British English says "Sept".
      format = new Intl.DateTimeFormat(language === 'en' ? 'en-US' : language, { month: 'short' });
    } catch {
      format = null;
    }
    monthNames.set(language, format);
  }
  return monthNames.get(language) ?? null;
}

function monthName(date: Date, language: string): string {
  const format = monthFormat(language);
  const named = format?.formatToParts(date).find((part) => part.type === 'month')?.value;
  return (
    named || (DAY_MONTH.formatToParts(date).find((part) => part.type === 'month')?.value ?? '')
  );
}

// Postgres writes "2026-06-07 10:00:00.123+00"; JS engines only promise to read the ISO form.
const PG_STAMP =
  /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

function isoZone(zone: string | undefined): string {
  if (!zone) return '';
  if (zone.toUpperCase() === 'Z') return 'Z';
  const sign = zone[0];
  const digits = zone.slice(1).replace(':', '');
  return `${sign}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
}

export function parseStamp(value: unknown): Date | null {
  let date: Date;
  if (typeof value === 'number') {
    date = new Date(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    const match = PG_STAMP.exec(text);
    if (match) {
      const [, day, time, zone] = match;
      // A date alone is read as local midnight, so it keeps its day in every zone.
      date = new Date(time ? `${day}T${time}${isoZone(zone)}` : `${day}T00:00:00`);
    } else {
      date = new Date(text);
    }
  } else {
    return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "DD MMM", or "" when the value cannot be read as a time. */
export function formatDayMonth(value: unknown, language: string = i18n.language): string {
  const date = parseStamp(value);
  if (!date) return '';
  const parts = DAY_MONTH.formatToParts(date);
  const day = parts.find((entry) => entry.type === 'day')?.value ?? '';
  return `${day} ${monthName(date, language)}`;
}
