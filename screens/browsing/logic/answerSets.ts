import type { SectorAnswers } from '../../../backend/types';

export interface StoredQuestion {
  type: string;
  text: string;
}

export interface AnswerSet {
  id: number;
  state: string;
  lga: string;
  sector: string;
  questions: StoredQuestion[];
  answers: unknown[];
}

/** A JSON list from a text column; anything unreadable counts as an empty list. */
export function readJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function readQuestion(item: unknown): StoredQuestion {
  if (typeof item === 'string') return { type: 'input', text: item };
  if (item && typeof item === 'object') {
    const { type, text } = item as { type?: unknown; text?: unknown };
    return {
      type: typeof type === 'string' ? type : '',
      text: typeof text === 'string' ? text : '',
    };
  }
  // Positions are kept so each answer stays beside its question.
  return { type: '', text: '' };
}

export function decodeAnswerSet(row: SectorAnswers): AnswerSet {
  return {
    id: row.id,
    state: row.state ?? '',
    lga: row.lga ?? '',
    sector: row.sector,
    questions: readJsonList(row.questions).map(readQuestion),
    answers: readJsonList(row.answers),
  };
}

/** The rows of exactly this state and LGA, decoded, in the backend's order. */
export function decodeAnswerSets(
  rows: readonly SectorAnswers[],
  state: string,
  lga: string,
): AnswerSet[] {
  return rows.filter((row) => row.state === state && row.lga === lga).map(decodeAnswerSet);
}

export function firstSetFor(sets: readonly AnswerSet[], sector: string): AnswerSet | undefined {
  return sets.find((set) => set.sector === sector);
}
