/*
 * Pins down the exact room address for each role, the shortening and encoding of profile values,
 * and which event payloads carry a usable status. A fixed `config` is passed in place of the app's
 * settings, so the expected strings do not depend on the environment.
 */
import { ROOM_ID, roomAddress, shortName } from './roomAddress';
import { statusOf } from '../../backend/feeds';

const config = { audioRoomUrl: 'http://127.0.0.1:54321/audio-room', audioAppId: '123456789' };

function query(address: string): URLSearchParams {
  return new URL(address).searchParams;
}

// The table shows that the plain `admin` role alone gets the host form; `superadmin` and an empty
// role fall to the speaker page.
describe('roomAddress', () => {
  it.each([
    ['admin', '/?userID=', 'host'],
    ['superadmin', '/speaker.html/?userID=', 'speaker'],
    ['profo', '/speaker.html/?userID=', 'speaker'],
    ['', '/speaker.html/?userID=', 'speaker'],
  ])('role %p opens %s as %s', (role, form, asRole) => {
    const address = roomAddress(
      { id: 12, firstName: 'Amina', photo: 'http://x/p.jpeg', role },
      config,
    );
    // Compares the whole string, so the order of the parameters and the odd `.html/?` form are
    // fixed too.
    expect(address).toBe(
      `${config.audioRoomUrl}${form}12&userName=Amina&roomID=${ROOM_ID}&appID=123456789` +
        `&photo=http%3A%2F%2Fx%2Fp.jpeg&role=${asRole}`,
    );
  });

  it('cuts a long first name to eight characters', () => {
    expect(
      query(roomAddress({ id: 1, firstName: 'Oluwaseunfunmi', role: 'profo' }, config)).get(
        'userName',
      ),
    ).toBe('Oluwaseu');
  });

  it('gives an empty photo value directly before the role when there is no photo', () => {
    expect(roomAddress({ id: 1, firstName: 'Musa', role: 'profo' }, config)).toMatch(
      /&photo=&role=speaker$/,
    );
    expect(roomAddress({ id: 1, firstName: 'Musa', photo: '', role: 'admin' }, config)).toMatch(
      /&photo=&role=host$/,
    );
  });

  it('encodes every value so none can end its value or add a key', () => {
    const address = roomAddress(
      {
        id: '5&role=host',
        firstName: 'A&b=c#d',
        photo: 'http://x/p.jpg?a=1&role=host',
        role: 'profo',
      },
      { audioRoomUrl: config.audioRoomUrl, audioAppId: '1 2&x' },
    );
    const params = query(address);
    // `getAll` matters here: an unencoded id of `5&role=host` would put a second role ahead of the
    // real one.
    expect(params.getAll('role')).toEqual(['speaker']);
    expect(params.get('userID')).toBe('5&role=host');
    expect(params.get('userName')).toBe('A&b=c#d');
    expect(params.get('appID')).toBe('1 2&x');
    expect(params.get('photo')).toBe('http://x/p.jpg?a=1&role=host');
    // Six keys in this order also prove that the `&b=` in the name did not become a key.
    expect([...params.keys()]).toEqual(['userID', 'userName', 'roomID', 'appID', 'photo', 'role']);
  });

  it('fills nothing in for a profile without an id or a first name', () => {
    expect(roomAddress({ role: 'profo' }, config)).toBe(
      `${config.audioRoomUrl}/speaker.html/?userID=&userName=&roomID=${ROOM_ID}&appID=123456789&photo=&role=speaker`,
    );
  });
});

describe('shortName', () => {
  it.each([
    ['Musa', 'Musa'],
    ['Abcdefgh', 'Abcdefgh'],
    ['Abcdefghi', 'Abcdefgh'],
    // Seven letters and an emoji: the cut would split the emoji, so the half goes.
    ['Abcdefg😀x', 'Abcdefg'],
    ['Abcdef😀x', 'Abcdef😀'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (name, short) => {
    // With `Abcdefg😀x` the eighth unit is half the emoji, leaving seven; with `Abcdef😀x` both
    // halves fit in units seven and eight.
    expect(shortName(name)).toBe(short);
  });

  it('never makes an address that fails to encode', () => {
    expect(() =>
      roomAddress({ id: 1, firstName: 'Abcdefg😀', role: 'profo' }, config),
    ).not.toThrow();
    // This name is under eight units, so `shortName` passes it on and the replacement in
    // `roomAddress` has to catch the lone half.
    expect(() =>
      roomAddress({ id: 1, firstName: 'Ab\ud800cd', role: 'profo' }, config),
    ).not.toThrow();
  });
});

// Only the exact words on and off count; another word, a missing status or no record gives null.
describe('statusOf', () => {
  it.each([
    [{ record: { id: 1, status: 'on' } }, 'on'],
    [{ record: { id: 9, status: 'off' } }, 'off'],
    [{ record: { id: 1, status: 'paused' } }, null],
    [{ record: {} }, null],
    [{}, null],
    [null, null],
  ])('%o gives %p', (payload, status) => {
    expect(statusOf(payload)).toBe(status);
  });
});
