/*
 * Pins the sector catalogue as data: ids, stored names, question order, wording rules and totals,
 * then the two lookups. Each questionnaire is reduced to a string of short codes, so a question
 * that is added, moved or changes type shows up as a layout difference. A deliberate change to the
 * catalogue therefore has to be made here too, in the layout row and in the totals.
 */
import {
  findSectorById,
  findSectorByName,
  SECTORS_DETAILS,
  type SectorDetails,
  type SectorQuestion,
} from './sectors';

const FOLLOW_UP = 'If yes,';

// Y yes/no, Y+ yes/no qualifying the one two places before, F follow-up, N stand-alone count.
function code(q: SectorQuestion): string {
  const followUp = q.text.startsWith(FOLLOW_UP);
  // The last Energy question is boolean and opens with "If yes,", so it gives 'Y+'; "How many
  // public primary schools..." is free text without that opening, so it gives 'N'.
  if (q.type === 'boolean') return followUp ? 'Y+' : 'Y';
  return followUp ? 'F' : 'N';
}

const sequenceOf = (s: SectorDetails) => s.questions.map(code).join(' ');

describe('sector catalogue', () => {
  it('numbers the sectors 1..11 by position, with unique names', () => {
    expect(SECTORS_DETAILS.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(new Set(SECTORS_DETAILS.map((s) => s.name)).size).toBe(SECTORS_DETAILS.length);
  });

  it('keeps the stored join keys', () => {
    expect(SECTORS_DETAILS.map((s) => s.name)).toEqual([
      'Youth Development & Job Creation',
      'Critical Infrastructure & Manufacturing',
      'Digital Economy',
      'Education',
      'Healthcare',
      'Energy',
      'Environment',
      'Agriculture',
      'Security',
      'Women & Girls Inclusion',
      'Water',
    ]);
  });

  it.each([
    [1, 'Y Y F N Y F Y F Y F Y F'],
    [2, 'Y F Y F Y Y Y Y Y Y'],
    [3, 'Y F Y F Y F Y F Y F Y F'],
    [4, 'N N Y Y Y Y Y Y Y'],
    [5, 'Y Y Y Y Y Y'],
    [6, 'Y F Y F Y F Y F Y F Y F Y+'],
    [7, 'Y Y Y Y F Y Y F Y Y'],
    [8, 'Y Y Y Y Y F Y F Y F Y Y'],
    [9, 'Y F Y F Y F Y F Y F'],
    [10, Array(10).fill('Y F').join(' ')],
    [11, 'Y Y F Y F Y F Y F Y F Y F Y F Y F'],
  ])('sector %i has the questionnaire layout %s', (id, sequence) => {
    // The assertion on the lookup is for the compiler only: an id missing from the catalogue would
    // make sequenceOf throw, which also fails the test.
    expect(sequenceOf(findSectorById(id)!)).toBe(sequence);
  });

  it('holds 131 questions, 81 yes/no and 50 free text', () => {
    const all = SECTORS_DETAILS.flatMap((s) => s.questions);
    expect(all).toHaveLength(131);
    expect(all.filter((q) => q.type === 'boolean')).toHaveLength(81);
    expect(all.filter((q) => q.type === 'input')).toHaveLength(50);
  });

  it('words every question as one sentence, with stand-alone free text asking for a count', () => {
    for (const sector of SECTORS_DETAILS) {
      expect(sector.questions.length).toBeGreaterThanOrEqual(6);
      expect(sector.questions.length).toBeLessThanOrEqual(20);
      for (const q of sector.questions) {
        // Demands a capital first, a single closing '?' or '.', and no space or second mark just
        // before it; a question mark in the middle fails.
        expect(q.text).toMatch(/^[A-Z][^?]*[^\s?.][?.]$/);
        expect(q.text).toBe(q.text.trim());
        if (code(q) === 'N') expect(q.text).toMatch(/^How many /);
      }
      // Within one questionnaire a wording occurs once, so positions stay unambiguous to a reader.
      const texts = sector.questions.map((q) => q.text);
      expect(new Set(texts).size).toBe(texts.length);
    }
  });

  it('shares the two school questions between infrastructure and education', () => {
    const infra = findSectorById(2)!.questions;
    const education = findSectorById(4)!.questions;
    // The slices are indexes 8 and 9 of infrastructure and 3 and 4 of education, so moving either
    // pair fails here even if the wording stays equal.
    expect(infra.slice(8, 10)).toEqual(education.slice(3, 5));
  });

  it('stores question records with exactly the members type and text, in that order', () => {
    for (const q of SECTORS_DETAILS.flatMap((s) => s.questions)) {
      // Object.keys gives string keys in creation order, and toEqual compares arrays by position,
      // so a record built as text then type fails.
      expect(Object.keys(q)).toEqual(['type', 'text']);
    }
    const json = JSON.stringify(findSectorById(5)!.questions.slice(0, 1));
    expect(json).toMatch(/^\[\{"type":"boolean","text":"[^"]+"\}\]$/);
  });

  it('gives descriptions only where expected, of paragraph length', () => {
    for (const sector of SECTORS_DETAILS) {
      if ([3, 6, 9].includes(sector.id)) {
        // Tests for the key itself, so even `description: undefined` would fail for these sectors.
        expect('description' in sector).toBe(false);
      } else if (sector.id === 10) {
        expect(sector.description).toBe('');
      } else {
        expect(sector.description!.length).toBeGreaterThanOrEqual(157);
        expect(sector.description!.length).toBeLessThanOrEqual(375);
      }
    }
  });

  it('gives every sector its own picture', () => {
    const pictures = SECTORS_DETAILS.map((s) => s.img);
    pictures.forEach((img) => expect(img).toBeTruthy());
    // The set drops repeats, so two sectors using one picture make it smaller than the list.
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});

describe('sector lookups', () => {
  it.each([
    [1, 'Youth Development & Job Creation'],
    [11, 'Water'],
  ])('finds sector %i by id', (id, name) => {
    expect(findSectorById(id)?.name).toBe(name);
  });

  it.each([0, 12, -1, 1.5, NaN])('finds nothing for id %p', (id) => {
    // NaN belongs here because it equals nothing, itself included, so a failed number conversion
    // ends as "not found".
    expect(findSectorById(id)).toBeUndefined();
  });

  it('finds a sector by its exact name', () => {
    expect(findSectorByName('Women & Girls Inclusion')?.id).toBe(10);
  });

  it.each([
    'women & girls inclusion',
    'Women and Girls Inclusion',
    ' Water',
    'Water ',
    'Women & Girls Incl.',
    '',
  ])('finds nothing for the inexact name %p', (name) => {
    expect(findSectorByName(name)).toBeUndefined();
  });
});
