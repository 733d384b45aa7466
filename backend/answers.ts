// Questionnaire answers: a citizen's own, those of a place, and saving one sector's answers.
import type { TablesInsert } from './database';
import { insertOnce } from './insertOnce';
import { mapPage, PAGE_SIZE, type Page } from './paging';
import { request, requestRow } from './request';
import type { Result } from './result';
import { answerRow, decodeRows } from './rows';
import { supabase } from './supabase';
import type { SectorAnswers } from './types';

type AnswersInsert = TablesInsert<'questions_and_answers'>;
export type AnswersColumns = Pick<AnswersInsert, 'questions' | 'answers' | 'sector'>;

const table = () => supabase.from('questions_and_answers');
// Everyone's answers of a place, without their authors.
const placeView = () => supabase.from('place_answers');
const list = (rows: unknown[] | null) => decodeRows(answerRow, rows);
const one = (row: unknown) => answerRow.parse(row);

export function listOwnAnswers(uid: string): Promise<Result<SectorAnswers[]>> {
  // Oldest first, so where a sector has two rows the later one is kept.
  return request(() => table().select('*').eq('uid', uid).order('id', { ascending: true }), list);
}

/** One page of a place's answers to one sector's questionnaire, in the order they were given
 * (the screen shows the first set); `after` is the last id of the page before. */
export async function listPlaceAnswersPage(
  state: string,
  lga: string,
  sector: string,
  after: number | null = null,
): Promise<Result<Page<SectorAnswers>>> {
  const read = await request(() => {
    const query = placeView().select('*').eq('state', state).eq('lga', lga).eq('sector', sector);
    return (after === null ? query : query.gt('id', after))
      .order('id', { ascending: true })
      .limit(PAGE_SIZE);
  }, list);
  return mapPage(read);
}

/** Revises the answers of an existing row. */
export function updateAnswers(id: number, columns: AnswersColumns): Promise<Result<SectorAnswers>> {
  return requestRow(() => table().update(columns).eq('id', id).select(), one);
}

/** Files new answers; sent again with the same client id it returns the first copy. */
export async function insertAnswers(
  row: AnswersInsert & { clientId: string },
): Promise<Result<SectorAnswers>> {
  return insertOnce(
    () => requestRow(() => table().insert(row).select(), one),
    () => requestRow(() => table().select('*').eq('clientId', row.clientId), one),
  );
}
