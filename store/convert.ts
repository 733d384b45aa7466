// Conversions between row lists and the keyed maps the store holds.

export type RecordMap<T> = Record<string, T>;

const PLAIN_DECIMAL = /^(0|[1-9][0-9]*)$/;

function compareDecimal(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The entry order of a map: keys written as plain non-negative decimals first, ascending, then
 * the other keys in first-insertion order. JavaScript orders only keys up to 2^32-2 numerically,
 * so the numeric part is sorted here rather than left to property order.
 */
export function orderedKeys(map: object): string[] {
  const numeric: string[] = [];
  const other: string[] = [];
  for (const key of Object.keys(map)) {
    (PLAIN_DECIMAL.test(key) ? numeric : other).push(key);
  }
  numeric.sort(compareDecimal);
  return numeric.concat(other);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

/** Deep copy keeping only plain data; other values (functions, class instances, undefined) drop. */
export function toPlain(value: unknown): Plain | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) {
    return value.map((item) => {
      const copy = toPlain(item);
      return copy === undefined ? null : copy;
    });
  }
  if (isPlainObject(value)) {
    const out: { [key: string]: Plain } = {};
    for (const key of Object.keys(value)) {
      const copy = toPlain(value[key]);
      if (copy !== undefined) out[key] = copy;
    }
    return out;
  }
  return undefined;
}

/**
 * Despite its name this returns a map, not a list: each record is stored under the text form of
 * its key field ("id" unless named), and of two records with the same key the later one wins.
 */
export function keyBy<T extends object>(
  list: readonly T[] | null | undefined,
  key: string = 'id',
): RecordMap<T> {
  const map: RecordMap<T> = {};
  for (const item of list ?? []) {
    map[String((item as Record<string, unknown>)[key])] = item;
  }
  return map;
}

/** The values of a map in its entry order, as deep plain-data copies. */
export function valuesOf<T>(map: RecordMap<T> | null | undefined): T[] {
  if (!map) return [];
  return orderedKeys(map).map((key) => toPlain(map[key]) as T);
}
