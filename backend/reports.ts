// Project reports: the public lists, a citizen's own, one report, and the owner's writes.
import type { TablesInsert, TablesUpdate } from './database';
import { boundingBox, type Position } from './geo';
import { insertOnce } from './insertOnce';
import { containsPattern, mapPage, PAGE_SIZE, type Page } from './paging';
import { REPORT_COLUMNS } from './reportColumns';
import { request, requestRow } from './request';
import { failure, type Result } from './result';
import { decodeRows, reportRow } from './rows';
import { supabase } from './supabase';
import type { Project } from './types';

type ReportInsert = TablesInsert<'reports'>;
export type ReportUpdate = TablesUpdate<'reports'>;

const table = () => supabase.from('reports');
const list = (rows: unknown[] | null) => decodeRows(reportRow, rows);
const one = (row: unknown) => reportRow.parse(row);

/** The newest verified reports, newest first. */
export function listRecentReports(limit = 10): Promise<Result<Project[]>> {
  return request(
    () =>
      table()
        .select(REPORT_COLUMNS)
        .eq('verified', true)
        .order('id', { ascending: false })
        .limit(limit),
    list,
  );
}

export interface StatePageQuery {
  state: string;
  /** One LGA, or '' for the whole state. */
  lga?: string;
  /** One sector, or '' for all. */
  sector?: string;
  /** Words the title holds, or '' for any title. */
  text?: string;
  /** The last id of the page before, or null for the first page. */
  before?: number | null;
}

/** One page of a state's verified reports, newest first, narrowed by LGA, sector and title. */
export async function listStateReportsPage({
  state,
  lga = '',
  sector = '',
  text = '',
  before = null,
}: StatePageQuery): Promise<Result<Page<Project>>> {
  const read = await request(() => {
    let query = table().select(REPORT_COLUMNS).eq('state', state).eq('verified', true);
    if (lga !== '') query = query.eq('lga', lga);
    if (sector !== '') query = query.eq('sector', sector);
    const words = text.trim();
    if (words !== '') query = query.ilike('projectTitle', containsPattern(words));
    if (before !== null) query = query.lt('id', before);
    return query.order('id', { ascending: false }).limit(PAGE_SIZE);
  }, list);
  return mapPage(read);
}

/** Verified reports of a sector inside the box around `center`; the caller measures exactly. */
export function listReportsNear(
  center: Position,
  radiusM: number,
  sector: string,
): Promise<Result<Project[]>> {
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

/** One page of a citizen's own reports of one place, verified or not, newest first. */
export async function listOwnReportsPage(
  uid: string,
  state: string,
  lga: string,
  before: number | null = null,
): Promise<Result<Page<Project>>> {
  const read = await request(() => {
    const query = table().select(REPORT_COLUMNS).eq('state', state).eq('lga', lga).eq('uid', uid);
    return (before === null ? query : query.lt('id', before))
      .order('id', { ascending: false })
      .limit(PAGE_SIZE);
  }, list);
  return mapPage(read);
}

export function getReport(id: number): Promise<Result<Project>> {
  if (!Number.isFinite(id))
    return Promise.resolve(failure({ kind: 'not-found', message: 'No id' }));
  return requestRow(() => table().select(REPORT_COLUMNS).eq('id', id), one);
}

/**
 * Files a new report. Sent again with the same client id after a lost answer, it hands back
 * the row the first attempt stored instead of making a second one.
 */
export async function insertReport(
  row: ReportInsert & { clientId: string },
): Promise<Result<Project>> {
  return insertOnce(
    () => requestRow(() => table().insert(row).select(REPORT_COLUMNS), one),
    () => requestRow(() => table().select(REPORT_COLUMNS).eq('clientId', row.clientId), one),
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
