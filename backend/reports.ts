// Project reports: the public lists, a citizen's own, one report, and the owner's writes.
import type { TablesInsert, TablesUpdate } from './database';
import { boundingBox, type Position } from './geo';
import { insertOnce } from './insertOnce';
import { request, requestRow } from './request';
import { failure, type Result } from './result';
import { decodeRows, reportRow } from './rows';
import { supabase } from './supabase';
import type { ProjectReport } from './types';

type ReportInsert = TablesInsert<'reports'>;
export type ReportUpdate = TablesUpdate<'reports'>;

const table = () => supabase.from('reports');
const list = (rows: unknown[] | null) => decodeRows(reportRow, rows);
const one = (row: unknown) => reportRow.parse(row);

/** The newest verified reports, newest first. */
export function listRecentReports(limit = 10): Promise<Result<ProjectReport[]>> {
  return request(
    () => table().select('*').eq('verified', true).order('id', { ascending: false }).limit(limit),
    list,
  );
}

/** Verified reports of a state, of one LGA when given. */
export function listStateReports(state: string, lga = ''): Promise<Result<ProjectReport[]>> {
  return request(() => {
    const query = table().select('*').eq('state', state).eq('verified', true);
    return lga === '' ? query : query.eq('lga', lga);
  }, list);
}

/** Verified reports of a sector inside the box around `center`; the caller measures exactly. */
export function listReportsNear(
  center: Position,
  radiusM: number,
  sector: string,
): Promise<Result<ProjectReport[]>> {
  const box = boundingBox(center, radiusM);
  return request(
    () =>
      table()
        .select('*')
        .eq('verified', true)
        .eq('sector', sector)
        .gte('lat', box.minLat)
        .lte('lat', box.maxLat)
        .gte('lon', box.minLon)
        .lte('lon', box.maxLon)
        .limit(50),
    list,
  );
}

/** A citizen's own reports of one place, verified or not. */
export function listOwnReports(
  uid: string,
  state: string,
  lga: string,
): Promise<Result<ProjectReport[]>> {
  return request(() => table().select('*').eq('state', state).eq('lga', lga).eq('uid', uid), list);
}

export function getReport(id: number): Promise<Result<ProjectReport>> {
  if (!Number.isFinite(id))
    return Promise.resolve(failure({ kind: 'not-found', message: 'No id' }));
  return requestRow(() => table().select('*').eq('id', id), one);
}

/**
 * Files a new report. Sent again with the same client id after a lost answer, it hands back
 * the row the first attempt stored instead of making a second one.
 */
export async function insertReport(
  row: ReportInsert & { clientId: string },
): Promise<Result<ProjectReport>> {
  return insertOnce(
    () => requestRow(() => table().insert(row).select(), one),
    () => requestRow(() => table().select('*').eq('clientId', row.clientId), one),
  );
}

/** Changes a report; a refused or vanished row is "not found", never a silent success. */
export function updateReport(
  id: number,
  update: ReportUpdate,
): Promise<Result<{ id: number; verified: boolean }>> {
  return requestRow(
    () => table().update(update).eq('id', id).select('id, verified'),
    (row) => ({ id: row.id, verified: row.verified }),
  );
}

export function deleteReport(id: number): Promise<Result<number>> {
  return requestRow(
    () => table().delete().eq('id', id).select('id'),
    (row) => row.id,
  );
}
