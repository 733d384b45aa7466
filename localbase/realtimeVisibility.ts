// Which realtime subscribers may see a changed row: the select rules of each subscriber's role,
// evaluated on the changed record, once per distinct set of claims that matters.
import type { PGlite } from '@electric-sql/pglite';

import type { Catalogue } from './catalogue';
import { ident } from './catalogue';
import type { Claims } from './jwt';
import type { ChangeRow } from './realtime';

export type VisibilityJudge = (
  change: ChangeRow,
  claimSets: Map<string, Claims>,
) => Promise<Map<string, boolean>>;

export function visibilityJudge(db: PGlite, catalogue: Catalogue): VisibilityJudge {
  // Select policies per table, read once from the catalogue (the schema never changes at run time).
  const policyCache = new Map<
    string,
    Promise<{ rls: boolean; grant: boolean; permissive: string[]; restrictive: string[] }>
  >();
  function policiesOf(tableName: string, role: string) {
    const key = `${tableName}:${role}`;
    let found = policyCache.get(key);
    if (!found) {
      found = (async () => {
        const rls = await db.query<{ on: boolean }>(
          `select relrowsecurity as on from pg_class where oid = $1::regclass`,
          [`public.${ident(tableName)}`],
        );
        const r = await db.query<{ permissive: string; qual: string | null }>(
          `select permissive, qual from pg_policies
           where schemaname = 'public' and tablename = $1 and cmd in ('SELECT', 'ALL')
             and roles && array[$2, 'public']::name[]`,
          [tableName, role],
        );
        const grant = await db.query<{ ok: boolean }>(
          `select has_table_privilege($1, $2, 'select') as ok`,
          [role, `public.${ident(tableName)}`],
        );
        const qual = (row: { qual: string | null }) => `(${row.qual ?? 'true'})`;
        return {
          rls: rls.rows[0]?.on === true,
          grant: grant.rows[0]?.ok === true,
          permissive: r.rows.filter((row) => row.permissive === 'PERMISSIVE').map(qual),
          restrictive: r.rows.filter((row) => row.permissive !== 'PERMISSIVE').map(qual),
        };
      })();
      policyCache.set(key, found);
    }
    return found;
  }

  // Which subscribers may see a changed row, keyed by the claims that matter (role and uid). As on
  // the hosted service, the select rules are evaluated on the changed record itself, not on the
  // table as it is by the time the change is sent: a row updated and then deleted at once must
  // still deliver its update. Every distinct claim set is judged in one round trip.
  async function visibleTo(
    change: ChangeRow,
    claimSets: Map<string, Claims>,
  ): Promise<Map<string, boolean>> {
    const verdicts = new Map<string, boolean>();
    const table = catalogue.get(change.table_name);
    // One check per claim set, or per role when the rules call no function (such as auth.uid()),
    // since then the caller's own claims cannot change the verdict.
    const checks = new Map<
      string,
      { key: string; role: string; claims: string; condition: string }
    >();
    const members = new Map<string, string[]>();
    for (const [key, claims] of claimSets) {
      if (claims.role === 'service_role') {
        verdicts.set(key, true);
        continue;
      }
      if (!table || change.schema_name !== 'public') {
        verdicts.set(key, false);
        continue;
      }
      try {
        const policies = await policiesOf(table.name, claims.role);
        // Deletes carry only the key and are not filtered by row security.
        if (!policies.grant || (change.kind !== 'DELETE' && !change.record)) {
          verdicts.set(key, false);
        } else if (change.kind === 'DELETE' || !policies.rls) verdicts.set(key, true);
        else if (policies.permissive.length === 0) verdicts.set(key, false);
        else {
          const condition = [`(${policies.permissive.join(' or ')})`, ...policies.restrictive].join(
            ' and ',
          );
          const checkKey = /[\w"]\s*\(/.test(condition) ? key : `${claims.role}:*`;
          if (!checks.has(checkKey)) {
            checks.set(checkKey, {
              key: checkKey,
              role: claims.role,
              claims: JSON.stringify(claims),
              condition,
            });
          }
          members.set(checkKey, [...(members.get(checkKey) ?? []), key]);
        }
      } catch {
        verdicts.set(key, false);
      }
    }
    if (checks.size === 0 || !table) return verdicts;
    let found: Record<string, boolean> = {};
    try {
      // The policy texts come from our own catalogue; the record and claims are bound as parameters.
      const r = await db.transaction((tx) =>
        tx.query<{ v: Record<string, boolean> }>(
          `select localbase.visible_to($1::regclass, $2, $3::jsonb, $4::jsonb) as v`,
          [
            `public.${ident(table.name)}`,
            table.name,
            JSON.stringify(change.record),
            JSON.stringify([...checks.values()]),
          ],
        ),
      );
      found = r.rows[0]?.v ?? {};
    } catch {
      found = {};
    }
    for (const [checkKey, keys] of members) {
      for (const key of keys) verdicts.set(key, found[checkKey] === true);
    }
    return verdicts;
  }

  return visibleTo;
}
