// Writes the record types of a schema in the form the hosted CLI's type generator
// (`supabase gen types typescript`) produces, read from a migrated database's catalogue.
import type { PGlite } from '@electric-sql/pglite';
import { format, resolveConfig } from 'prettier';

/**
 * One column as the renderer needs it, filled from one row of the first query in readSchema. It is
 * passed whole to tsType, which reads only type, kind and array; the remaining flags decide
 * nullability and what may be written.
 */
interface Column {
  table: string;
  name: string;
  /**
   * The bare Postgres type name. For an array this is the element's name, so text[] is held as
   * 'text' with array set to true.
   */
  type: string;
  /** 'e' for enums, 'b' for base types, ... (pg_type.typtype of the element for arrays). */
  kind: string;
  array: boolean;
  nullable: boolean;
  hasDefault: boolean;
  /**
   * As in pg_attribute.attidentity: 'a' is generated always as identity, 'd' is generated by
   * default, and the empty string is no identity. writeType forbids writing the first and makes
   * the second optional.
   */
  identity: '' | 'a' | 'd';
  generated: boolean;
}

/**
 * A table or a view with its columns in attnum order, the order the query returns them. The
 * writers below sort copies and leave this order alone.
 */
interface Relation {
  name: string;
  view: boolean;
  columns: Column[];
}

/**
 * A foreign key whose two ends both lie in the schema being read; a key pointing into another
 * schema is filtered out by the query's where clause.
 */
interface ForeignKey {
  table: string;
  name: string;
  columns: string[];
  referenced: string;
  referencedColumns: string[];
  /**
   * True when a primary key or unique constraint covers exactly the same set of columns as the
   * key, so at most one row can point at a given target. A key on user_id under a primary key
   * (user_id, team_id) is not one to one, while unique (user_id) makes it so.
   */
  oneToOne: boolean;
}

/**
 * One function signature. Overloads stay separate entries with the same name here and are merged
 * only when functions() writes them.
 */
interface Fn {
  name: string;
  args: { name: string; type: string; kind: string; array: boolean; hasDefault: boolean }[];
  returns: { type: string; kind: string; array: boolean };
  returnsSet: boolean;
}

/**
 * Everything renderTypes needs, as plain data, so rendering never touches the database. Build it
 * with readSchema, which sorts relations, foreign keys and functions by name.
 */
export interface SchemaModel {
  schema: string;
  relations: Relation[];
  foreignKeys: ForeignKey[];
  enums: Map<string, string[]>;
  functions: Fn[];
}

const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name);

/**
 * Runs four catalogue queries one after the other (columns, foreign keys, enums, functions) and
 * reshapes their rows into one model. The schema name is passed as a bound parameter, and a schema
 * without any objects gives empty lists rather than an error.
 */
export async function readSchema(db: PGlite, schema = 'public'): Promise<SchemaModel> {
  // The left join finds an array's element type, and coalesce prefers it over the array type
  // itself. The test on typcategory 'A' is needed because some types that are not arrays, such as
  // name and point, also have a typelem. System columns have an attnum below 1 and dropped columns
  // keep their row in pg_attribute, so both are filtered out.
  const columns = await db.query<{
    table: string;
    relkind: string;
    name: string;
    type: string;
    kind: string;
    array: boolean;
    notnull: boolean;
    hasdefault: boolean;
    identity: '' | 'a' | 'd';
    generated: string;
  }>(
    `select c.relname as table, c.relkind, a.attname as name,
            coalesce(e.typname, t.typname) as type, coalesce(e.typtype, t.typtype)::text as kind,
            e.oid is not null as array, a.attnotnull as notnull, a.atthasdef as hasdefault,
            a.attidentity::text as identity, a.attgenerated::text as generated
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_type t on t.oid = a.atttypid
       left join pg_type e on e.oid = t.typelem and t.typcategory = 'A'
      where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm') and a.attnum > 0
        and not a.attisdropped
      order by c.relname, a.attnum`,
    [schema],
  );
  // Rows come one per column, so the map gathers them under their table. A relation exists here
  // only once a column row names it.
  const relations = new Map<string, Relation>();
  for (const row of columns.rows) {
    let relation = relations.get(row.table);
    if (!relation) {
      // Relkind 'v' is a view and 'm' a materialized view; the other two kinds the query lets
      // through, 'r' and 'p', are plain and partitioned tables.
      relation = { name: row.table, view: row.relkind === 'v' || row.relkind === 'm', columns: [] };
      relations.set(row.table, relation);
    }
    relation.columns.push({
      table: row.table,
      name: row.name,
      type: row.type,
      kind: row.kind,
      array: row.array,
      // Views say nothing about nullability: every column may be null.
      nullable: relation.view || !row.notnull,
      hasDefault: row.hasdefault,
      identity: row.identity,
      generated: row.generated === 's',
    });
  }

  // The two array containment tests (@>) in one_to_one together mean equal sets, whatever order
  // the columns were declared in. With only one of them, a wider or narrower unique constraint
  // would count as well.
  const keys = await db.query<{
    table: string;
    name: string;
    columns: string[];
    referenced: string;
    referenced_columns: string[];
    one_to_one: boolean;
  }>(
    `select c.relname as table, k.conname as name,
            array(select attname from pg_attribute
                   where attrelid = k.conrelid and attnum = any (k.conkey) order by attnum) as columns,
            r.relname as referenced,
            array(select attname from pg_attribute
                   where attrelid = k.confrelid and attnum = any (k.confkey) order by attnum)
              as referenced_columns,
            exists (select 1 from pg_constraint u
                     where u.conrelid = k.conrelid and u.contype in ('p', 'u')
                       and u.conkey @> k.conkey and k.conkey @> u.conkey) as one_to_one
       from pg_constraint k
       join pg_class c on c.oid = k.conrelid
       join pg_class r on r.oid = k.confrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_namespace rn on rn.oid = r.relnamespace
      where k.contype = 'f' and n.nspname = $1 and rn.nspname = $1`,
    [schema],
  );

  // Ordering by enumsortorder keeps the labels in the enum's declared order, which can differ from
  // both the alphabet and the order in which they were added.
  const enumRows = await db.query<{ name: string; label: string }>(
    `select t.typname as name, e.enumlabel as label
       from pg_enum e join pg_type t on t.oid = e.enumtypid
       join pg_namespace n on n.oid = t.typnamespace
      where n.nspname = $1 order by t.typname, e.enumsortorder`,
    [schema],
  );
  const enums = new Map<string, string[]>();
  // Appends each label to the list for its enum, so the row order of the query becomes the label
  // order in both the Enums types and the Constants object.
  for (const row of enumRows.rows) enums.set(row.name, [...(enums.get(row.name) ?? []), row.label]);

  // Keeps ordinary functions only: prokind 'f' leaves out procedures, aggregates and window
  // functions, trigger functions are dropped by return type, and those owned by an extension by
  // their pg_depend entry. The three arg arrays are each ordered by argument position, so one
  // index addresses the same argument in all of them.
  const fnRows = await db.query<{
    name: string;
    arg_names: string[] | null;
    arg_types: string[];
    arg_kinds: string[];
    arg_arrays: boolean[];
    defaults: number;
    ret_type: string;
    ret_kind: string;
    ret_array: boolean;
    returns_set: boolean;
  }>(
    `select p.proname as name, p.proargnames as arg_names,
            array(select coalesce(e.typname, t.typname) from unnest(p.proargtypes::oid[]) with ordinality a(oid, i)
                    join pg_type t on t.oid = a.oid left join pg_type e on e.oid = t.typelem and t.typcategory = 'A'
                   order by a.i) as arg_types,
            array(select coalesce(e.typtype, t.typtype)::text from unnest(p.proargtypes::oid[]) with ordinality a(oid, i)
                    join pg_type t on t.oid = a.oid left join pg_type e on e.oid = t.typelem and t.typcategory = 'A'
                   order by a.i) as arg_kinds,
            array(select e.oid is not null from unnest(p.proargtypes::oid[]) with ordinality a(oid, i)
                    join pg_type t on t.oid = a.oid left join pg_type e on e.oid = t.typelem and t.typcategory = 'A'
                   order by a.i) as arg_arrays,
            p.pronargdefaults::int as defaults,
            coalesce(re.typname, rt.typname) as ret_type, coalesce(re.typtype, rt.typtype)::text as ret_kind,
            re.oid is not null as ret_array, p.proretset as returns_set
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
       left join pg_type re on re.oid = rt.typelem and rt.typcategory = 'A'
      where n.nspname = $1 and p.prokind = 'f'
        and rt.typname not in ('trigger', 'event_trigger')
        -- extension functions live in their own schema on the hosted service
        and not exists (select 1 from pg_depend d
                         where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')`,
    [schema],
  );
  // Postgres stores no name array at all when no argument is named, so the name falls back to the
  // empty string, which signature() later filters out. Defaults are known only as a count, and
  // Postgres allows them only on the trailing input arguments: with 3 arguments and 1 default, i
  // >= 2 marks just the last.
  const functions: Fn[] = fnRows.rows.map((row) => ({
    name: row.name,
    args: row.arg_types.map((type, i) => ({
      name: row.arg_names?.[i] ?? '',
      type,
      kind: row.arg_kinds[i],
      array: row.arg_arrays[i],
      hasDefault: i >= row.arg_types.length - row.defaults,
    })),
    returns: { type: row.ret_type, kind: row.ret_kind, array: row.ret_array },
    returnsSet: row.returns_set,
  }));

  // Sorting here keeps the output from depending on the order in which the catalogue happens to
  // return rows. The enums map is left as read and sorted by those who write it.
  return {
    schema,
    relations: [...relations.values()].sort(byName),
    foreignKeys: keys.rows
      .map((row) => ({
        table: row.table,
        name: row.name,
        columns: row.columns,
        referenced: row.referenced,
        referencedColumns: row.referenced_columns,
        oneToOne: row.one_to_one,
      }))
      .sort(byName),
    enums,
    functions: functions.sort(byName),
  };
}

/**
 * Written as number, including int8 and numeric, whose values can exceed what a JavaScript number
 * holds exactly.
 */
const NUMBERS = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);
/**
 * Types written as string, dates, times, intervals and uuids among them. Names must be the
 * catalogue's own: character(n) is listed as bpchar and timestamp with time zone as timestamptz.
 */
const STRINGS = new Set([
  'bytea',
  'bpchar',
  'varchar',
  'date',
  'text',
  'citext',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'uuid',
  'vector',
  'inet',
  'cidr',
  'macaddr',
  'interval',
  'name',
  'char',
]);

/**
 * Maps a Postgres type to TypeScript source text, for columns, arguments and return values alike.
 * Known names are tried first and the kind is consulted only for the rest, so an enum becomes a
 * lookup such as Database["public"]["Enums"]["mood"], and whatever remains, such as a composite
 * type, becomes unknown.
 */
function tsType(schema: string, type: { type: string; kind: string; array: boolean }): string {
  let base: string;
  if (type.type === 'bool') base = 'boolean';
  else if (NUMBERS.has(type.type)) base = 'number';
  else if (STRINGS.has(type.type)) base = 'string';
  else if (type.type === 'json' || type.type === 'jsonb') base = 'Json';
  else if (type.type === 'void') base = 'undefined';
  else if (type.type === 'record') base = 'Record<string, unknown>';
  else if (type.kind === 'e')
    base = `Database[${JSON.stringify(schema)}]["Enums"][${JSON.stringify(type.type)}]`;
  else base = 'unknown';
  // The suffix goes on before callers add ' | null', so a nullable text[] column reads string[] |
  // null: the array may be null, not its elements.
  return type.array ? `${base}[]` : base;
}

/**
 * Writes a property name bare when it is a plain ASCII identifier and quoted otherwise: user_id
 * stays as it is, order-items becomes "order-items".
 */
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

/**
 * The members of a Row type, one per line, the line breaks serving as separators. The slice
 * matters because sort works in place and would otherwise reorder the model's columns.
 */
function rowType(model: SchemaModel, relation: Relation): string {
  return relation.columns
    .slice()
    .sort(byName)
    .map((c) => `${key(c.name)}: ${tsType(model.schema, c)}${c.nullable ? ' | null' : ''}`)
    .join('\n');
}

/**
 * The members of an Insert or Update type. It differs from rowType in which columns may be left
 * out or not written at all; null is allowed on the same columns.
 */
function writeType(model: SchemaModel, relation: Relation, mode: 'Insert' | 'Update'): string {
  return relation.columns
    .slice()
    .sort(byName)
    .map((c) => {
      // The database computes these values itself, so the column stays visible but typed never,
      // and giving it a value is a type error. This must come before the optional test, which
      // would otherwise give it a writable type.
      if (c.identity === 'a' || c.generated) return `${key(c.name)}?: never`;
      // An update may name any subset of columns. An insert may leave out a column only when the
      // database can fill it: with null, a default or an identity value. A not null text column
      // without a default is therefore required in Insert and optional in Update.
      const optional = mode === 'Update' || c.nullable || c.hasDefault || c.identity === 'd';
      return `${key(c.name)}${optional ? '?' : ''}: ${tsType(model.schema, c)}${c.nullable ? ' | null' : ''}`;
    })
    .join('\n');
}

/**
 * The foreign keys going out from this relation, as a tuple type. Keys that point at it are listed
 * only under the table that holds them.
 */
function relationships(model: SchemaModel, relation: Relation): string {
  const own = model.foreignKeys.filter((k) => k.table === relation.name);
  if (own.length === 0) return '[]';
  return `[${own
    .map(
      (k) => `{
        foreignKeyName: ${JSON.stringify(k.name)}
        columns: ${JSON.stringify(k.columns)}
        isOneToOne: ${k.oneToOne}
        referencedRelation: ${JSON.stringify(k.referenced)}
        referencedColumns: ${JSON.stringify(k.referencedColumns)}
      },`,
    )
    .join('\n')}]`;
}

/**
 * A mapped type over never, that is, an object without any known keys. It stands for an empty
 * section, so keyof on that section gives never and the helper types still compile.
 */
const NEVER = '{\n[_ in never]: never\n}';

/**
 * Writes either the Tables or the Views section, depending on the flag; renderTypes calls it once
 * for each. Views get no Insert or Update part.
 */
function tables(model: SchemaModel, view: boolean): string {
  const list = model.relations.filter((r) => r.view === view);
  if (list.length === 0) return NEVER;
  return `{${list
    .map((r) =>
      view
        ? `${key(r.name)}: {
          Row: {${rowType(model, r)}}
          Relationships: ${relationships(model, r)}
        }`
        : `${key(r.name)}: {
          Row: {${rowType(model, r)}}
          Insert: {${writeType(model, r, 'Insert')}}
          Update: {${writeType(model, r, 'Update')}}
          Relationships: ${relationships(model, r)}
        }`,
    )
    .join('\n')}}`;
}

function functions(model: SchemaModel): string {
  if (model.functions.length === 0) return NEVER;
  const overloads = new Map<string, Fn[]>();
  // Groups overloads under one name, since an object type can hold each property only once.
  for (const fn of model.functions) overloads.set(fn.name, [...(overloads.get(fn.name) ?? []), fn]);
  // Joins the overloads' argument types into a union and repeats a return type only if it differs:
  // two overloads returning string give string, one string and one number give string | number.
  // The reduce has no starting value, which is fine because every group holds at least one
  // function.
  return `{${[...overloads]
    .map(([name, fns]) => {
      const [argsType, returns] = fns
        .map((fn) => signature(model, fn))
        .reduce(([a, r], [fa, fr]) => [`${a} | ${fa}`, r === fr ? r : `${r} | ${fr}`]);
      return `${key(name)}: {
        Args: ${argsType}
        Returns: ${returns}
      }`;
    })
    .join('\n')}}`;
}

/**
 * Returns the pair of argument type and return type as source text. Unnamed arguments are left
 * out, since arguments are written as an object keyed by name; when none remain the type is never.
 * The filter makes a new array, so the sort on it leaves the model untouched.
 */
function signature(model: SchemaModel, fn: Fn): [string, string] {
  const args = fn.args.filter((a) => a.name !== '');
  const argsType =
    args.length === 0
      ? 'never'
      : `{${args
          .sort(byName)
          .map((a) => `${key(a.name)}${a.hasDefault ? '?' : ''}: ${tsType(model.schema, a)}`)
          .join('\n')}}`;
  const returns = tsType(model.schema, fn.returns);
  // A function returning a set yields many rows, so its type gets one more array suffix, on top of
  // the one tsType adds when the return type is itself an array.
  return [argsType, fn.returnsSet ? `${returns}[]` : returns];
}

/**
 * Each enum becomes a union of its quoted labels, as in "draft" | "sent". Enums are sorted by
 * name, labels keep the database's order.
 */
function enums(model: SchemaModel): string {
  if (model.enums.size === 0) return NEVER;
  return `{${[...model.enums]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, labels]) => `${key(name)}: ${labels.map((l) => JSON.stringify(l)).join(' | ')}`)
    .join('\n')}}`;
}

/** The `TablesInsert` and `TablesUpdate` helpers, which differ only in the part they pick. */
function writeHelper(part: 'Insert' | 'Update'): string {
  const v = part[0];
  return `export type Tables${part}<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      ${part}: infer ${v}
    }
    ? ${v}
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        ${part}: infer ${v}
      }
      ? ${v}
      : never
    : never`;
}

/**
 * Puts the whole module together as one string without regard to layout, which generateTypes
 * leaves to Prettier. The Database type depends on the model; the helper types after it are fixed
 * text apart from the schema name in DefaultSchema. Constants repeats the enum labels as runtime
 * arrays, because types are gone once the code runs.
 */
export function renderTypes(model: SchemaModel): string {
  // The schema name as a quoted literal for the Extract below, whereas property positions go
  // through key() and stay unquoted where possible.
  const s = JSON.stringify(model.schema);
  return `export type Json =
  | string
  | number
  | boolean
  | null
  | { [key: string]: Json | undefined }
  | Json[]

export type Database = {
  ${key(model.schema)}: {
    Tables: ${tables(model, false)}
    Views: ${tables(model, true)}
    Functions: ${functions(model)}
    Enums: ${enums(model)}
    CompositeTypes: ${NEVER}
  }
}

type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, ${s}>]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] &
        DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] &
        DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R
      }
      ? R
      : never
    : never

${writeHelper('Insert')}

${writeHelper('Update')}

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never

export const Constants = {
  ${key(model.schema)}: {
    Enums: {${[...model.enums]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, labels]) => `${key(name)}: ${JSON.stringify(labels)},`)
      .join('\n')}},
  },
} as const
`;
}

/** The generated text, formatted with the repository's own Prettier settings. */
export async function generateTypes(db: PGlite, file: string, schema = 'public'): Promise<string> {
  // Reads first, then renders; the database is not needed after this line.
  const text = renderTypes(await readSchema(db, schema));
  // Prettier gives null when no configuration applies to the path, and its defaults are then used.
  const config = (await resolveConfig(file)) ?? {};
  // The path is used to find the settings and to let Prettier choose its parser by extension, so
  // it should end in .ts. Nothing is written to it here; the caller gets the text.
  return format(text, { ...config, filepath: file });
}
