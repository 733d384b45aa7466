/*
 * Pins down the account rules with plain values and no backend: the shortest password, how a
 * profile row becomes the user record, and what counts as signed in.
 */
import { isSignedInUser } from '../../store';
import { isPasswordLongEnough, profileFromRow } from './accountRules';

describe('isPasswordLongEnough', () => {
  // The limit lies between five and six characters, and six blanks pass because nothing is
  // trimmed.
  it.each([
    ['', false],
    ['12345', false],
    ['     ', false],
    ['123456', true],
    ['      ', true],
    ['abcdef', true],
  ])('%j -> %s', (password, expected) => {
    expect(isPasswordLongEnough(password)).toBe(expected);
  });
});

describe('profileFromRow', () => {
  it('copies the row field by field in a fixed order, taking uid from the account', () => {
    // The row carries a different uid on purpose, to show that the one passed in wins.
    const record = profileFromRow(
      {
        id: 7,
        uid: 'row-uid',
        firstName: 'Amina',
        lastName: 'Bello',
        email: 'amina@row.local',
        photo: 'http://x/p.jpeg',
        state: 'Sokoto',
        lga: 'Gada',
        role: 'admin',
      },
      'account-uid',
    );
    expect(record).toEqual({
      firstName: 'Amina',
      lastName: 'Bello',
      email: 'amina@row.local',
      id: 7,
      uid: 'account-uid',
      photo: 'http://x/p.jpeg',
      lga: 'Gada',
      state: 'Sokoto',
      role: 'admin',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(record)).toEqual([
      'firstName',
      'lastName',
      'email',
      'id',
      'uid',
      'photo',
      'lga',
      'state',
      'role',
    ]);
  });

  // An empty string must take the default just as null does, which a null-only fallback would miss
  // for the role.
  it.each([null, ''])(
    'defaults role to "profo" and state and LGA to empty when they are %j',
    (missing) => {
      const record = profileFromRow(
        { id: 1, firstName: 'A', role: missing, state: missing, lga: missing },
        'u',
      );
      expect(record).toMatchObject({ role: 'profo', state: '', lga: '' });
    },
  );
});

describe('isSignedInUser', () => {
  // An id alone is not enough; a non-empty uid decides.
  it.each([
    [null, false],
    [{}, false],
    [{ uid: '' }, false],
    [{ id: 12 }, false],
    [{ uid: 'x' }, true],
    [{ id: 12, uid: 'x' }, true],
  ])('%j -> %s', (user, expected) => {
    expect(isSignedInUser(user)).toBe(expected);
  });
});
