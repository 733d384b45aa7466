/*
 * Pins the irregular parts of the state table and the lookups that read it. The first group checks
 * sizes, order and spelling on the table itself, the second that the featured lists agree with
 * each other and with the table, the third the matching rule of the lookups. Uneven spellings and
 * positions are expected values here, so tidying the data breaks these tests.
 */
import {
  activeStates,
  activeStatesData,
  findActiveState,
  findState,
  isActiveState,
  lgasOfState,
  StatesAndLGA,
} from './states';

const indexOf = (state: string) => StatesAndLGA.findIndex((e) => e.state === state);

describe('states table', () => {
  it('holds 37 uniquely named entries with 109 districts and 846 LGAs', () => {
    expect(StatesAndLGA).toHaveLength(37);
    expect(new Set(StatesAndLGA.map((e) => e.state)).size).toBe(37);
    // 36 states with three districts plus the territory with one: 36 * 3 + 1 = 109.
    expect(StatesAndLGA.flatMap((e) => e.senatorial_districts)).toHaveLength(109);
    expect(StatesAndLGA.flatMap((e) => e.lgas)).toHaveLength(846);
  });

  it('gives every state three districts and 6 to 45 LGAs, the territory one district', () => {
    for (const entry of StatesAndLGA) {
      const districts = entry.state === 'Federal Capital Territory' ? 1 : 3;
      expect(entry.senatorial_districts).toHaveLength(districts);
      expect(entry.lgas.length).toBeGreaterThanOrEqual(6);
      expect(entry.lgas.length).toBeLessThanOrEqual(45);
    }
    const fct = findState('Federal Capital Territory')!;
    expect(fct.senatorial_districts).toEqual(['Federal Capital Territory']);
    expect(fct.lgas).toHaveLength(6);
  });

  it('keeps the table order where it is not alphabetical', () => {
    expect(indexOf('Borno')).toBe(indexOf('Bayelsa') - 1);
    expect(indexOf('Federal Capital Territory')).toBe(indexOf('Enugu') + 1);
    expect(indexOf('Gombe')).toBe(indexOf('Federal Capital Territory') + 1);
    // With Kebbi at position p, the other five must follow at p + 1 to p + 5. Only relative places
    // count, so the block may move as a whole.
    const k = ['Kebbi', 'Kaduna', 'Kano', 'Kogi', 'Katsina', 'Kwara'].map(indexOf);
    expect(k).toEqual(k.map((_, i) => k[0] + i));
  });

  it('keeps the Jigawa district names with their two kinds of dash', () => {
    // The first name has a plain hyphen, the other two an en dash (U+2013). Strings are compared
    // exactly, so unifying the dashes fails here.
    expect(findState('Jigawa')!.senatorial_districts).toEqual([
      'Jigawa North - West',
      'Jigawa North \u2013 East',
      'Jigawa South \u2013 West',
    ]);
  });

  it('repeats an LGA within a state only where the data itself does', () => {
    const repeats: string[] = [];
    for (const { state, lgas } of StatesAndLGA) {
      lgas.forEach((lga, i) => {
        // indexOf gives the first position, so only later copies are reported: ['A', 'B', 'A']
        // reports the A at index 2. The search stays inside one state, so a name shared by two
        // states is no repeat.
        if (lgas.indexOf(lga) !== i) repeats.push(`${state}/${lga}`);
      });
    }
    expect(repeats).toEqual(['Edo/Esan-North-East', 'Edo/Opoji Irrua']);
  });

  it('has no blank or padded LGA names', () => {
    for (const lga of StatesAndLGA.flatMap((e) => e.lgas)) {
      expect(lga).toBe(lga.trim());
      expect(lga).not.toBe('');
    }
  });

  it.each([
    ['Delta', ['Aniocha North', 'Aniocha-North']],
    ['Edo', ['Akoko Edo', 'Akoko-Edo']],
    ['Edo', ['Owan East', 'Owan-East']],
    ['Rivers', ['Ogba-Egbema-Ndoni', 'Ogba/Egbema/Ndoni']],
    ['Bayelsa', ['Kolokuma', 'Kolokuma/Opkuma']],
    ['Enugu', ['Nkanu-East', 'Nukanu East']],
  ])('keeps the %s variant spellings %p side by side', (state, pair) => {
    const lgas = findState(state)!.lgas;
    const i = lgas.indexOf(pair[0]);
    // Without this check an absent first spelling would give -1, and the next line would test
    // lgas[0] instead.
    expect(i).toBeGreaterThanOrEqual(0);
    expect(lgas[i + 1]).toBe(pair[1]);
  });

  // Irepodun, Ifelodun and Surulere are listed under two states each, so an LGA name alone does
  // not identify its state.
  it.each([
    ['Bauchi', "Jama'Are"],
    ['Kaduna', "Jema'A"],
    ['Plateau', "Quan'Anpan"],
    ['Ondo', 'Oka Ak0Ko'],
    ['Kwara', 'Irepodun'],
    ['Osun', 'Irepodun'],
    ['Kwara', 'Ifelodun'],
    ['Osun', 'Ifelodun'],
    ['Lagos', 'Surulere'],
    ['Oyo', 'Surulere'],
  ])('lists %s with the LGA %p', (state, lga) => {
    expect(findState(state)!.lgas).toContain(lga);
  });
});

describe('featured states', () => {
  const FEATURED_COUNTS: [string, number][] = [
    ['Sokoto', 22],
    ['Gombe', 11],
    ['Plateau', 17],
    ['Ebonyi', 15],
    ['Ekiti', 18],
    ['Akwa Ibom', 31],
  ];

  it('names the six states in the same order in both lists', () => {
    expect(activeStates).toEqual(FEATURED_COUNTS.map(([name]) => name));
    expect(activeStatesData.map((s) => s.name)).toEqual(activeStates);
  });

  it.each(FEATURED_COUNTS)('finds %s in the table with %i LGAs and a picture', (name, count) => {
    expect(findState(name)?.lgas).toHaveLength(count);
    expect(findActiveState(name)?.image).toBeTruthy();
  });

  it('gives each featured state its own picture', () => {
    expect(new Set(activeStatesData.map((s) => s.image)).size).toBe(6);
  });

  it('keeps the featured LGA lists in their display order, not sorted', () => {
    const akwaIbom = findState('Akwa Ibom')!.lgas;
    // Uruan stands before Oruko Ete, so sorting the list would change this tail.
    expect(akwaIbom.slice(-5)).toEqual(['Esit Eket', 'Uruan', 'Urue Offoung', 'Oruko Ete', 'Uyo']);
    expect(findState('Ekiti')!.lgas[0]).toBe('Ado-Ekiti');
  });
});

describe('state lookups', () => {
  it('finds "Akwa Ibom" with its inner space', () => {
    expect(findState('Akwa Ibom')?.state).toBe('Akwa Ibom');
    expect(findActiveState('Akwa Ibom')?.name).toBe('Akwa Ibom');
    expect(isActiveState('Akwa Ibom')).toBe(true);
  });

  // Neither letter case nor inner, leading or trailing spaces are normalised. A miss gives
  // undefined from the two finders but an empty list from lgasOfState, so its callers can loop
  // over the result directly.
  it.each(['akwa ibom', 'AKWA IBOM', 'AkwaIbom', 'Akwa  Ibom', ' Akwa Ibom', 'Akwa Ibom ', ''])(
    'matches nothing for %p',
    (name) => {
      expect(findState(name)).toBeUndefined();
      expect(findActiveState(name)).toBeUndefined();
      expect(isActiveState(name)).toBe(false);
      expect(lgasOfState(name)).toEqual([]);
    },
  );

  it('knows a state that is in the table but not featured', () => {
    expect(findState('Lagos')).toBeDefined();
    expect(findActiveState('Lagos')).toBeUndefined();
    expect(isActiveState('Lagos')).toBe(false);
  });

  it('returns the LGAs of a state in table order', () => {
    // toBe compares identity: the caller gets the same array that the table row holds, so sorting
    // it in place would reorder the table.
    expect(lgasOfState('Gombe')).toBe(findState('Gombe')!.lgas);
  });
});
