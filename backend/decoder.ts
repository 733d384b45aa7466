// Decoders for the rows the backend hands back: each reads an unknown value into a typed one, or
// refuses it. A decoder also carries, as a type only, what the column it reads may hold, so the
// decoders can be checked against the generated row types (see columns.ts). Small on purpose:
// every first screen ships this module.

const REFUSED: unique symbol = Symbol('refused');
type Refused = typeof REFUSED;

export interface Decoder<Out, In = unknown> {
  /** The value read, or `REFUSED`. */
  read(value: unknown): Out | Refused;
  /** Reads the value or throws. */
  parse(value: unknown): Out;
  /** Never set: what the column may hold. */
  readonly input?: In;
}

export type InputOf<D> = D extends Decoder<unknown, infer In> ? In : never;
export type OutputOf<D> = D extends Decoder<infer Out, unknown> ? Out : never;

function decoder<Out, In = unknown>(read: (value: unknown) => Out | Refused): Decoder<Out, In> {
  return {
    read,
    parse(value) {
      const out = read(value);
      if (out === REFUSED) throw new TypeError('the row could not be read');
      return out;
    },
  };
}

const when =
  <T>(test: (value: unknown) => value is T) =>
  (value: unknown): T | Refused =>
    test(value) ? value : REFUSED;

export const string = decoder<string, string>(
  when((value): value is string => typeof value === 'string'),
);
export const number = decoder<number, number>(
  when((value): value is number => typeof value === 'number' && !Number.isNaN(value)),
);
export const boolean = decoder<boolean, boolean>(
  when((value): value is boolean => typeof value === 'boolean'),
);
export const unknown = decoder<unknown, unknown>((value) => value);

/** Any value made a number (a key sent as text, say); refused when it is not one. */
export const coercedNumber = decoder<number, number>((value) => {
  const out = Number(value);
  return Number.isNaN(out) ? REFUSED : out;
});

export function optional<Out, In>(
  inner: Decoder<Out, In>,
): Decoder<Out | undefined, In | undefined> {
  return decoder((value) => (value === undefined ? undefined : inner.read(value)));
}

export function nullable<Out, In>(inner: Decoder<Out, In>): Decoder<Out | null, In | null> {
  return decoder((value) => (value === null ? null : inner.read(value)));
}

export function nullish<Out, In>(
  inner: Decoder<Out, In>,
): Decoder<Out | null | undefined, In | null | undefined> {
  return decoder((value) => (value === null || value === undefined ? value : inner.read(value)));
}

export function array<Out, In>(item: Decoder<Out, In>): Decoder<Out[], In[]> {
  return decoder((value) => {
    if (!Array.isArray(value)) return REFUSED;
    const out: Out[] = [];
    for (const entry of value) {
      const read = item.read(entry);
      if (read === REFUSED) return REFUSED;
      out.push(read);
    }
    return out;
  });
}

/** The decoder's value turned into another by `make`. */
export function map<Out, In, Made>(
  inner: Decoder<Out, In>,
  make: (value: Out) => Made,
): Decoder<Made, In> {
  return decoder((value) => {
    const read = inner.read(value);
    return read === REFUSED ? REFUSED : make(read);
  });
}

/** A nullish value read as `fill(value)`. */
export function orElse<Out, In, Made>(
  inner: Decoder<Out, In>,
  fill: (value: Out | null | undefined) => Made,
): Decoder<Made, In | null | undefined> {
  return map(nullish(inner), fill);
}

export type Shape = Record<string, Decoder<unknown, unknown>>;
type ShapeOutput<S extends Shape> = { [K in keyof S]: OutputOf<S[K]> };
type ShapeInput<S extends Shape> = { [K in keyof S]: InputOf<S[K]> };

/** An object with the shape's keys, each read by its decoder; other keys are left out. */
export function object<S extends Shape>(shape: S): Decoder<ShapeOutput<S>, ShapeInput<S>> {
  const keys = Object.keys(shape);
  return decoder((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return REFUSED;
    const given = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const read = shape[key].read(given[key]);
      if (read === REFUSED) return REFUSED;
      if (read !== undefined) out[key] = read;
    }
    return out as ShapeOutput<S>;
  });
}

/** Whether a value is plain JSON: text, number, true/false, null, and lists and maps of them. */
function isJson(value: unknown): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return !Number.isNaN(value);
    case 'object':
      return Array.isArray(value)
        ? value.every(isJson)
        : Object.values(value as Record<string, unknown>).every(isJson);
    default:
      return false;
  }
}

export const json = <T>() => decoder<T, T>((value) => (isJson(value) ? (value as T) : REFUSED));

/** Reads one value; null when it cannot be read at all. */
export function readOrNull<T>(schema: Decoder<T>, value: unknown): T | null {
  const out = schema.read(value);
  return out === REFUSED ? null : out;
}
