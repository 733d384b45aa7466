/**
 * Describes the backend's `public` schema to the compiler: what each table or view returns when
 * read, and what a table takes when written. The lookup aliases at the end turn a table name into
 * one of those shapes, so `Tables<'reports'>` is a stored report and `TablesInsert<'groupChat'>`
 * is what chat.ts builds before it inserts. columns.ts checks its decoders against the same
 * shapes, so a column changed here shows up as a type error there. Apart from `Constants` nothing
 * here exists at run time, so a mismatch with the real tables goes unnoticed until a query runs.
 */
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

/**
 * In each table `Row` is a stored row, `Insert` a new one and `Update` a partial change. A column
 * that is plain in `Row` but optional in `Insert`, such as `created_at`, is filled in by the
 * database when the write leaves it out. A column that is nullable in `Row` has to be handled as
 * null by its readers.
 */
export type Database = {
  public: {
    Tables: {
      follows: {
        Row: { created_at: string; id: number; projectId: number; uid: string };
        Insert: { created_at?: string; id?: number; projectId: number; uid: string };
        Update: { created_at?: string; id?: number; projectId?: number; uid?: string };
        /**
         * Supabase's query types read this list to type rows joined across tables. `isOneToOne:
         * false` says that several follows may point at the same report.
         */
        Relationships: [
          {
            foreignKeyName: 'follows_projectId_fkey';
            columns: ['projectId'];
            isOneToOne: false;
            referencedRelation: 'reports';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * A row has two identifiers. `id` is the number the database gives out, and chat.ts sorts
       * and pages by it; `_id` is text supplied by the sender, which lets a repeated send be
       * recognised as the same message.
       */
      groupChat: {
        Row: {
          _id: string;
          chatId: string;
          created_at: string;
          /**
           * A number that the sender supplies and that may be null, unlike `created_at` just
           * above, which is text and is filled in by the database. The two names differ only in
           * spelling, so they are easy to swap by mistake.
           */
          createdAt: number | null;
          id: number;
          image: string | null;
          pending: boolean;
          received: boolean;
          sent: boolean;
          system: boolean;
          text: string;
          /**
           * The column type says nothing about what is inside. `insertMessage` stores `_id` and
           * `name`, and adds `avatar` only when the sender has one, so a reader has to accept its
           * absence.
           */
          user: Json;
        };
        /**
         * Just `_id`, `chatId` and `user` are required. Leaving out `text` or one of the flags
         * still compiles and stores the column's default, so the compiler will not catch a
         * forgotten `text`.
         */
        Insert: {
          _id: string;
          chatId: string;
          created_at?: string;
          createdAt?: number | null;
          id?: number;
          image?: string | null;
          pending?: boolean;
          received?: boolean;
          sent?: boolean;
          system?: boolean;
          text?: string;
          user: Json;
        };
        /**
         * Every column is optional here, so a change names only what it alters. Null is still
         * accepted only where the row itself allows it.
         */
        Update: {
          _id?: string;
          chatId?: string;
          created_at?: string;
          createdAt?: number | null;
          id?: number;
          image?: string | null;
          pending?: boolean;
          received?: boolean;
          sent?: boolean;
          system?: boolean;
          text?: string;
          user?: Json;
        };
        Relationships: [];
      };
      notifications: {
        Row: {
          body: string;
          created_at: string;
          /**
           * `Json` already includes null, so the added `| null` does not change the type; it only
           * records that the column is nullable.
           */
          data: Json | null;
          date: string;
          id: number;
          recipient: string | null;
          title: string;
        };
        /**
         * No column is required, so even an empty object type-checks as a new notification.
         */
        Insert: {
          body?: string;
          created_at?: string;
          data?: Json | null;
          date?: string;
          id?: number;
          recipient?: string | null;
          title?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          data?: Json | null;
          date?: string;
          id?: number;
          recipient?: string | null;
          title?: string;
        };
        Relationships: [];
      };
      push_messages: {
        Row: {
          body: string;
          created_at: string;
          /**
           * Not marked nullable, yet the type still admits null because `Json` does. Code that
           * looks inside has to narrow it first.
           */
          data: Json;
          id: number;
          /**
           * Null is a legal value here, so a reader cannot count on a time being present.
           */
          sent_at: string | null;
          title: string;
          token: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          data?: Json;
          id?: number;
          sent_at?: string | null;
          title: string;
          token: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          data?: Json;
          id?: number;
          sent_at?: string | null;
          title?: string;
          token?: string;
        };
        Relationships: [];
      };
      pushtokens: {
        /**
         * `uid` may be null: a token can be stored without belonging to a user.
         */
        Row: { created_at: string; id: number; token: string; uid: string | null };
        Insert: { created_at?: string; id?: number; token: string; uid?: string | null };
        Update: { created_at?: string; id?: number; token?: string; uid?: string | null };
        Relationships: [];
      };
      questions_and_answers: {
        Row: {
          answers: string;
          /**
           * Nullable, so a decoder checked by `columnsOf` must accept null here; a plain `string`
           * decoder would turn its entry into `never` and fail to compile.
           */
          clientId: string | null;
          created_at: string;
          id: number;
          lga: string;
          questions: string;
          sector: string;
          state: string;
          uid: string;
        };
        Insert: {
          answers: string;
          clientId?: string | null;
          created_at?: string;
          id?: number;
          lga?: string;
          questions: string;
          sector: string;
          state?: string;
          uid: string;
        };
        Update: {
          answers?: string;
          clientId?: string | null;
          created_at?: string;
          id?: number;
          lga?: string;
          questions?: string;
          sector?: string;
          state?: string;
          uid?: string;
        };
        Relationships: [];
      };
      /**
       * `follows` and `updates` both refer to this table's `id` through their `projectId`.
       */
      reports: {
        Row: {
          clientId: string | null;
          contractor: string;
          created_at: string;
          id: number;
          lat: number;
          latestStatus: string | null;
          latestStatusAt: string | null;
          lga: string;
          lon: number;
          pictures: string[];
          projectTitle: string;
          sector: string;
          state: string;
          status: string;
          supervisor: string;
          /**
           * `unknown | null` collapses to `unknown`, so `columnsOf` accepts only a decoder that
           * takes anything. The other choice is to name the column among those left out.
           */
          titleSearch: unknown | null;
          uid: string;
          verified: boolean;
        };
        Insert: {
          clientId?: string | null;
          contractor?: string;
          created_at?: string;
          id?: number;
          lat?: number;
          latestStatus?: string | null;
          latestStatusAt?: string | null;
          lga: string;
          lon?: number;
          pictures?: string[];
          projectTitle: string;
          sector: string;
          state: string;
          status: string;
          supervisor?: string;
          /**
           * `never` means no value can be given, so writing this column is a type error, here and
           * in `Update`. Inserts simply omit it.
           */
          titleSearch?: never;
          uid: string;
          /**
           * When this is left out the database's default decides. The early read of the newest
           * reports filters on `verified=eq.true`, so the value settles whether a report can
           * appear there.
           */
          verified?: boolean;
        };
        Update: {
          clientId?: string | null;
          contractor?: string;
          created_at?: string;
          id?: number;
          lat?: number;
          latestStatus?: string | null;
          latestStatusAt?: string | null;
          lga?: string;
          lon?: number;
          pictures?: string[];
          projectTitle?: string;
          sector?: string;
          state?: string;
          status?: string;
          supervisor?: string;
          titleSearch?: never;
          uid?: string;
          verified?: boolean;
        };
        Relationships: [];
      };
      stream: {
        Row: { id: number; status: string };
        /**
         * Unlike in the other tables, `id` is required: the caller chooses which row it writes.
         */
        Insert: { id: number; status?: string };
        Update: { id?: number; status?: string };
        Relationships: [];
      };
      support: {
        Row: {
          category: string;
          clientId: string | null;
          created_at: string;
          /**
           * Text here, whereas `groupChat.createdAt` is a nullable number, so code that handles
           * one cannot be reused for the other. It is also required on insert, while `created_at`
           * is not.
           */
          createdAt: string;
          description: string;
          id: number;
          subject: string;
        };
        Insert: {
          category: string;
          clientId?: string | null;
          created_at?: string;
          createdAt: string;
          description: string;
          id?: number;
          subject: string;
        };
        Update: {
          category?: string;
          clientId?: string | null;
          created_at?: string;
          createdAt?: string;
          description?: string;
          id?: number;
          subject?: string;
        };
        Relationships: [];
      };
      updates: {
        Row: {
          authorName: string;
          clientId: string;
          created_at: string;
          id: number;
          lat: number;
          lon: number;
          note: string;
          pictures: string[];
          projectId: number;
          status: string;
          uid: string;
          verified: boolean;
        };
        Insert: {
          authorName?: string;
          /**
           * Required and never null, while in `reports`, `support` and `questions_and_answers` the
           * column of this name may be null or left out.
           */
          clientId: string;
          created_at?: string;
          id?: number;
          lat?: number;
          lon?: number;
          note?: string;
          /**
           * Must be given, even as an empty list; `reports` lets an insert leave its pictures out.
           */
          pictures: string[];
          projectId: number;
          status: string;
          uid: string;
          verified?: boolean;
        };
        Update: {
          authorName?: string;
          clientId?: string;
          created_at?: string;
          id?: number;
          lat?: number;
          lon?: number;
          note?: string;
          pictures?: string[];
          projectId?: number;
          status?: string;
          uid?: string;
          verified?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'updates_projectId_fkey';
            columns: ['projectId'];
            isOneToOne: false;
            referencedRelation: 'reports';
            referencedColumns: ['id'];
          },
        ];
      };
      /**
       * `id` is a number the database can fill in, while `uid` is text and the one column a new
       * row must bring. The remaining columns are not nullable, so one that was left out reads
       * back as its default and not as null.
       */
      users: {
        Row: {
          created_at: string;
          email: string;
          firstName: string;
          id: number;
          lastName: string;
          lga: string;
          phone: string;
          photo: string;
          role: string;
          state: string;
          uid: string;
        };
        Insert: {
          created_at?: string;
          email?: string;
          firstName?: string;
          id?: number;
          lastName?: string;
          lga?: string;
          phone?: string;
          photo?: string;
          role?: string;
          state?: string;
          uid: string;
        };
        Update: {
          created_at?: string;
          email?: string;
          firstName?: string;
          id?: number;
          lastName?: string;
          lga?: string;
          phone?: string;
          photo?: string;
          role?: string;
          state?: string;
          uid?: string;
        };
        Relationships: [];
      };
    };
    Views: {
      /**
       * Every column is nullable, even `id`, so a decoder for this view has to accept null
       * throughout. There is no `Insert` or `Update`, which keeps the view out of `TablesInsert`
       * and `TablesUpdate`.
       */
      place_answers: {
        Row: {
          answers: string | null;
          created_at: string | null;
          id: number | null;
          lga: string | null;
          questions: string | null;
          sector: string | null;
          state: string | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      /**
       * A mapped type over `never` has no keys, which is how an empty group is written. `keyof` on
       * it gives `never`, so no name is accepted in a lookup.
       */
      [_ in never]: never;
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

/**
 * `Omit` accepts a key the type does not have, so with the present `Database` this removes nothing
 * and `public` remains.
 */
type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

/**
 * The schema used when a lookup gets a bare name.
 */
type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

/**
 * Takes a table or view name, or `{ schema }` followed by a name. `Tables<'stream'>` fails the `{
 * schema }` test, is found among the names and yields `{ id: number; status: string }`; `Tables<{
 * schema: 'public' }, 'stream'>` reaches the same row by the first branch. `keyof` of the
 * intersection joins the names of tables and views, where a union would leave only names found in
 * both. A union of names gives a union of rows.
 */
export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    /**
     * The second parameter accepts names only when the first is a `{ schema }` object. After a
     * bare name its constraint is `never`, so a stray second argument is refused.
     */
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

/**
 * The same lookup for `Insert`, over tables alone: `TablesInsert<'place_answers'>` does not
 * compile, because views are not among the accepted names.
 */
export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

/**
 * Works as `TablesInsert` does but picks out `Update`, in which all columns are optional.
 */
export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

/**
 * Returns the entry itself without an `infer` step, because an enum's entry is already the wanted
 * type and has no `Row` or `Insert` around it. The schema lists no enums, so no bare name is
 * accepted.
 */
export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

/**
 * Follows the same pattern as `Enums`, and is likewise without names to look up at present.
 */
export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

/**
 * The one value here that exists at run time. `as const` makes it read-only and keeps its exact
 * type.
 */
export const Constants = {
  public: {
    Enums: {},
  },
} as const;
