// Questionnaire answers: a citizen's own, those of a place, and saving one sector's answers.
import type { Database } from './database';
import { request, requestRow } from './request';
import type { Result } from './result';
import { answerRow, decodeRows } from './rows';
import { supabase } from './supabase';
import type { SectorReport } from './types';

type AnswersInsert = Database['public']['Tables']['questions_and_answers']['Insert'];
type AnswersColumns = Pick<AnswersInsert, 'questions' | 'answers' | 'sector'>;

const table = () => supabase.from('questions_and_answers');
const list = (rows: unknown[] | null) => decodeRows(answerRow, rows);
const one = (row: unknown) => answerRow.parse(row);

export function listOwnAnswers(uid: string): Promise<Result<SectorReport[]>> {
  // Oldest first, so where a sector has two rows the later one is kept.
  return request(() => table().select('*').eq('uid', uid).order('id', { ascending: true }), list);
}

export function listPlaceAnswers(state: string, lga: string): Promise<Result<SectorReport[]>> {
  // Filing order, said outright: without an order the rows come as the index hands them.
  return request(
    () => table().select('*').eq('state', state).eq('lga', lga).order('id', { ascending: true }),
    list,
  );
}

/** Revises the answers of an existing row. */
export function updateAnswers(id: number, columns: AnswersColumns): Promise<Result<SectorReport>> {
  return requestRow(() => table().update(columns).eq('id', id).select(), one);
}

/** Files new answers; sent again with the same client id it returns the first copy. */
export async function insertAnswers(
  row: AnswersInsert & { clientId: string },
): Promise<Result<SectorReport>> {
  const inserted = await requestRow(() => table().insert(row).select(), one);
  if (inserted.ok || inserted.problem.code !== '23505') return inserted;
  return requestRow(() => table().select('*').eq('clientId', row.clientId), one);
}
