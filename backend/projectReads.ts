// Reads of project reports that links, the map and the duplicate hint need, as typed results.
import type { PostgrestError } from '@supabase/supabase-js';

import { boundingBox, type Position } from './geo';
import { failure, success, type Problem, type Result } from './result';
import { supabase } from './supabase';
import type { ProjectReport } from './types';

function problemOf(error: PostgrestError | null, thrown?: unknown): Problem {
  if (thrown !== undefined || !error) {
    return { kind: 'offline', message: thrown instanceof Error ? thrown.message : 'No answer' };
  }
  const status = Number((error as { status?: number }).status ?? 0) || undefined;
  if (status === 401 || status === 403 || error.code === '42501') {
    return { kind: 'refused', message: error.message, status, code: error.code };
  }
  // A failed fetch comes back from supabase-js as an error without a code.
  if (!error.code) return { kind: 'offline', message: error.message, status };
  return { kind: 'server', message: error.message, status, code: error.code };
}

async function rows(
  run: () => PromiseLike<{ data: unknown; error: PostgrestError | null }>,
): Promise<Result<ProjectReport[]>> {
  try {
    const { data, error } = await run();
    if (error) return failure(problemOf(error));
    return success(Array.isArray(data) ? (data as ProjectReport[]) : []);
  } catch (thrown) {
    return failure(problemOf(null, thrown));
  }
}

/** One report by id; `null` when none is visible to the caller (absent, or not verified). */
export async function readProject(id: number): Promise<Result<ProjectReport | null>> {
  if (!Number.isSafeInteger(id)) return success(null);
  const result = await rows(() => supabase.from('reports').select('*').eq('id', id));
  return result.ok ? success(result.data[0] ?? null) : result;
}

/** The verified reports of a state, or of one LGA when `lga` is not empty. */
export function readStateProjects(state: string, lga: string): Promise<Result<ProjectReport[]>> {
  return rows(() => {
    let query = supabase.from('reports').select('*').eq('state', state);
    if (lga !== '') query = query.eq('lga', lga);
    return query.eq('verified', true);
  });
}

/** Verified reports of a sector inside the box around `center`; the caller measures exactly. */
export function readReportsNear(
  center: Position,
  radiusM: number,
  sector: string,
): Promise<Result<ProjectReport[]>> {
  const box = boundingBox(center, radiusM);
  return rows(() =>
    supabase
      .from('reports')
      .select('*')
      .eq('verified', true)
      .eq('sector', sector)
      .gte('lat', box.minLat)
      .lte('lat', box.maxLat)
      .gte('lon', box.minLon)
      .lte('lon', box.maxLon)
      .limit(50),
  );
}
