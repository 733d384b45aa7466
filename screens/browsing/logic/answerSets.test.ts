/*
 * Checks how stored rows, whose questions and answers are JSON text, become sets for one place,
 * and which set a sector gets. Much of the input is damaged on purpose: decoding has to go on with
 * what is readable, not throw.
 */
import type { SectorAnswers } from '../../../backend/types';
import { decodeAnswerSet, decodeAnswerSets, firstSetFor, readJsonList } from './answerSets';

/**
 * The given fields are spread last and win over the defaults, so a case names only what matters to
 * it.
 */
function row(id: number, fields: Partial<SectorAnswers>): SectorAnswers {
  return {
    id,
    sector: 'Education',
    questions: '[]',
    answers: '[]',
    state: 'Sokoto',
    lga: 'Gada',
    ...fields,
  };
}

describe('readJsonList', () => {
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['not json', []],
    ['', []],
    [null, []],
    [undefined, []],
    [
      ['already', 'a list'],
      ['already', 'a list'],
    ],
  ])('%j reads as %j', (value, expected) => {
    // Whatever isn't a list, before or after parsing, reads as an empty one, while a value that is
    // already a list is kept.
    expect(readJsonList(value)).toEqual(expected);
  });
});

describe('decodeAnswerSet', () => {
  it('decodes the stored questions and answers', () => {
    const set = decodeAnswerSet(
      row(1, {
        questions: JSON.stringify([
          { type: 'boolean', text: 'Is there a school?' },
          { type: 'input', text: 'Which one?' },
        ]),
        answers: JSON.stringify(['yes', 'gada primary']),
      }),
    );
    expect(set.questions).toEqual([
      { type: 'boolean', text: 'Is there a school?' },
      { type: 'input', text: 'Which one?' },
    ]);
    expect(set.answers).toEqual(['yes', 'gada primary']);
  });

  // The unreadable 7 becomes a question with empty text. Dropping it would move "Third" from
  // position 2 to 1 and pair it with the wrong answer.
  it('keeps question positions when some entries are unreadable', () => {
    const set = decodeAnswerSet(
      row(1, { questions: JSON.stringify([{ text: 'First' }, 7, 'Third']), answers: 'oops' }),
    );
    expect(set.questions.map((q) => q.text)).toEqual(['First', '', 'Third']);
    expect(set.answers).toEqual([]);
  });
});

describe('decodeAnswerSets and firstSetFor', () => {
  const rows = [
    row(1, { sector: 'Healthcare' }),
    row(2, { sector: 'Education', answers: '["first"]' }),
    row(3, { sector: 'Education', answers: '["second"]' }),
    row(4, { sector: 'Education', lga: 'gada' }),
    row(5, { sector: 'Education', state: 'Gombe' }),
    row(6, { sector: 'Energy', questions: '{broken' }),
  ];

  it('keeps only exact state and LGA matches, in order, and never stops at a broken row', () => {
    // Row 4 differs only in the case of its LGA and row 5 in its state, so both go. Row 6 has
    // broken questions but the right place, so it stays.
    expect(decodeAnswerSets(rows, 'Sokoto', 'Gada').map((s) => s.id)).toEqual([1, 2, 3, 6]);
  });

  it.each([
    ['Education', 2],
    ['Healthcare', 1],
    ['Energy', 6],
    ['Digital Economy', undefined],
  ])('the set shown for %j is row %j', (sector, id) => {
    // Rows 2 and 3 are both Education, and the earlier one wins. Without a row for the sector
    // there is no set, hence undefined.
    expect(firstSetFor(decodeAnswerSets(rows, 'Sokoto', 'Gada'), sector)?.id).toBe(id);
  });
});
