// Lists are read a page at a time, newest first, by row id: "the rows older than the last one
// shown" stays cheap however deep the list goes, unlike an offset.
import type { Result } from './result';

export const PAGE_SIZE = 20;

export interface Page<T> {
  rows: T[];
  /** Where the next page starts (the last id read), or null when this page was the last. */
  next: number | null;
}

/** The page a keyset read gave: a full page may have more behind it. */
export function pageOf<T extends { id: number }>(rows: T[], size = PAGE_SIZE): Page<T> {
  const last = rows[rows.length - 1];
  return { rows, next: rows.length >= size && last ? last.id : null };
}

export function mapPage<T extends { id: number }>(result: Result<T[]>, size = PAGE_SIZE) {
  return result.ok ? { ok: true as const, data: pageOf(result.data, size) } : result;
}

/**
 * A `like` pattern that matches `text` anywhere, with the pattern characters taken literally.
 * The REST layer reads `*` as a wildcard and has no escape for it, so a typed `*` matches any
 * one character (the star among them).
 */
export function containsPattern(text: string): string {
  const literal = text.replace(/[\\%_]/g, (char) => `\\${char}`).replace(/\*/g, '_');
  return `%${literal}%`;
}
