/**
 * The fixed-length HTTP date in UTC, e.g. "Tue, 22 Dec 2026 19:01:21 GMT": the form the language
 * has fixed for `toUTCString` since ES2018.
 */
export function imfFixdate(date: Date): string {
  return date.toUTCString();
}
