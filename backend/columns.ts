// Decoders that are checked against the generated row types: each names every column of its
// table (or lists it as left out), no column the table lacks, and accepts what the column holds.
import { object, type Decoder, type InputOf, type Shape } from './decoder';

import type { Database, Tables } from './database';

type Schema = Database['public'];
export type TableName = keyof (Schema['Tables'] & Schema['Views']);

type Checked<Row, Read extends keyof Row, S extends Shape> = {
  [K in keyof S]: K extends Read
    ? [Row[K]] extends [InputOf<S[K]>]
      ? S[K]
      : // The column holds values this decoder refuses.
        never
    : // Not a column of the table (or one listed as left out).
      never;
} & { [K in Read]: Decoder<unknown, unknown> };

/**
 * `columnsOf<'reports', 'clientId'>()({...})`: an object decoder for the table's rows; the
 * second argument names the columns the client does not read.
 */
export function columnsOf<Name extends TableName, LeftOut extends keyof Tables<Name> = never>() {
  return <S extends Shape>(
    shape: S & Checked<Tables<Name>, Exclude<keyof Tables<Name>, LeftOut>, S>,
  ) => object<S>(shape);
}
