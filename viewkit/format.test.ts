/*
 * Pins down capitaliseWords through a table of inputs and results: only first letters change, so
 * mIxed becomes MIxed, and null gives an empty string.
 */
import { capitaliseWords } from './format';

describe('capitaliseWords', () => {
  it.each([
    ['yes', 'Yes'],
    ['no', 'No'],
    ['more schools in gada town', 'More Schools In Gada Town'],
    ['  two  spaces', '  Two  Spaces'],
    ['already Capital', 'Already Capital'],
    ['mIxed', 'MIxed'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j shows as %j', (value, expected) => {
    expect(capitaliseWords(value)).toBe(expected);
  });
});
