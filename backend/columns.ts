// Decoders that are checked against the generated row types: each names every column of its
// table (or lists it as left out), no column the table lacks, and accepts what the column holds.
import { z } from 'zod';

import type { Database, Tables } from './database';

type Schema = Database['public'];
export type TableName = keyof (Schema['Tables'] & Schema['Views']);

type Checked<Row, Read extends keyof Row, Shape extends z.ZodRawShape> = {
  [K in keyof Shape]: K extends Read
    ? [Row[K]] extends [z.input<Shape[K]>]
      ? Shape[K]
      : // The column holds values this decoder refuses.
        never
    : // Not a column of the table (or one listed as left out).
      never;
} & { [K in Read]: z.ZodTypeAny };

/**
 * `columnsOf<'reports', 'clientId'>()({...})`: an object decoder for the table's rows; the
 * second argument names the columns the client does not read.
 */
export function columnsOf<Name extends TableName, LeftOut extends keyof Tables<Name> = never>() {
  return <Shape extends z.ZodRawShape>(
    shape: Shape & Checked<Tables<Name>, Exclude<keyof Tables<Name>, LeftOut>, Shape>,
  ): z.ZodObject<Shape> => z.object(shape);
}
