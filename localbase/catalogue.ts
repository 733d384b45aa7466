// The public tables and views and their columns, read from Postgres once the migrations ran. Request
// names are only ever checked against this, and the SQL uses the catalogue's own spelling.
import type { PGlite } from '@electric-sql/pglite';

export interface ColumnInfo {
  name: string;
  /** Postgres type name as realtime reports it (int8, text, _text, jsonb, ...). */
  type: string;
}

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnInfo>;
  primaryKey: string[];
}

export type Catalogue = Map<string, TableInfo>;

export async function loadCatalogue(db: PGlite): Promise<Catalogue> {
  const cols = await db.query<{ table_name: string; column_name: string; udt_name: string }>(
    `select c.table_name, c.column_name, c.udt_name
       from information_schema.columns c
       join information_schema.tables t
         on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = 'public' and t.table_type in ('BASE TABLE', 'VIEW')
      order by c.table_name, c.ordinal_position`,
  );
  const keys = await db.query<{ table_name: string; column_name: string }>(
    `select tc.table_name, kcu.column_name
       from information_schema.table_constraints tc
       join information_schema.key_column_usage kcu
         on kcu.constraint_name = tc.constraint_name and kcu.table_schema = tc.table_schema
      where tc.table_schema = 'public' and tc.constraint_type = 'PRIMARY KEY'
      order by kcu.ordinal_position`,
  );
  const catalogue: Catalogue = new Map();
  for (const row of cols.rows) {
    let table = catalogue.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map(), primaryKey: [] };
      catalogue.set(row.table_name, table);
    }
    table.columns.set(row.column_name, { name: row.column_name, type: row.udt_name });
  }
  for (const row of keys.rows) catalogue.get(row.table_name)?.primaryKey.push(row.column_name);
  return catalogue;
}

/** A catalogue name as a quoted SQL identifier (names come from the catalogue, not requests). */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
