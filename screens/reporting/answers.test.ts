/*
 * Pins the stored format of the answers list: how edits grow it, how a position is read for
 * display and how the list goes to and from JSON.
 */
import {
  answerAt,
  encodeAnswers,
  encodeQuestions,
  freshAnswers,
  parseAnswers,
  withAnswer,
} from './answers';

describe('answers list', () => {
  it('stores only the fourth answer as ["",null,null,"yes"]', () => {
    expect(encodeAnswers(withAnswer(freshAnswers(), 3, 'yes'))).toBe('["",null,null,"yes"]');
  });

  it('stores nothing answered as [""]', () => {
    expect(encodeAnswers(freshAnswers())).toBe('[""]');
  });

  it('replaces an answer without touching the others and never mutates its input', () => {
    const first = withAnswer(freshAnswers(), 2, 'no');
    const second = withAnswer(first, 0, 'typed text');
    const third = withAnswer(second, 2, 'yes');
    expect(first).toEqual(['', null, 'no']);
    expect(third).toEqual(['typed text', null, 'yes']);
    // An emptied text is still an answer, so position 1 turns from null into "".
    expect(encodeAnswers(withAnswer(third, 1, ''))).toBe('["typed text","","yes"]');
  });

  it('reads the value shown at a position, empty when unanswered or beyond the end', () => {
    const list = withAnswer(freshAnswers(), 2, 'no');
    // Position 0 holds "", 1 holds null and 3 lies past the end, yet all of them read as empty
    // text.
    expect([0, 1, 2, 3].map((i) => answerAt(list, i))).toEqual(['', '', 'no', '']);
  });

  // Entries that aren't strings become null instead of being dropped, so in [1,true,"no"] the "no"
  // keeps position 2.
  it.each([
    ['["",null,"yes"]', ['', null, 'yes']],
    ['["a","b"]', ['a', 'b']],
    ['', ['']],
    [null, ['']],
    [undefined, ['']],
    ['null', ['']],
    ['not json', ['']],
    ['{"0":"yes"}', ['']],
    ['"yes"', ['']],
    ['[]', ['']],
    ['[1,true,"no"]', [null, null, 'no']],
  ])('parses stored %j as %j', (stored, expected) => {
    expect(parseAnswers(stored)).toEqual(expected);
  });

  it('encodes questions with exactly type then text', () => {
    // The first question has its keys reversed and one too many, so the expected text can't come
    // from plain stringifying.
    const questions = [
      { text: 'Is it built?', type: 'boolean', extra: 1 } as never,
      { type: 'input', text: 'How many?' },
    ];
    expect(encodeQuestions(questions)).toBe(
      '[{"type":"boolean","text":"Is it built?"},{"type":"input","text":"How many?"}]',
    );
  });
});
