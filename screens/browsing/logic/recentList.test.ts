/*
 * Runs the home list's filtering and ordering on a small keyed set of reports, then the choice of
 * a report's first picture. The ids are stored out of order and one report is unverified, so a
 * missing sort or filter changes the expected ids.
 */
import type { Project } from '../../../backend/types';
import { keyBy } from '../../../store/convert';
import { buildRecentList, firstPicture } from './recentList';

function report(id: number, verified: boolean, status = 'completed'): Project {
  return {
    id,
    projectTitle: `Project ${id}`,
    sector: 'Education',
    contractor: '',
    supervisor: '',
    state: 'Sokoto',
    lga: 'Gada',
    status,
    pictures: [],
    uid: 'u',
    verified,
  };
}

describe('buildRecentList', () => {
  // Ids of one, two and three digits tell numeric order from text order, which would put 9 ahead
  // of 101.
  const map = keyBy([
    report(3, true, 'completed'),
    report(12, true, 'on going'),
    report(7, false, 'completed'),
    report(101, true, 'abandoned'),
    report(9, true, 'completed'),
  ]);

  // Report 7 is completed but unverified, so "completed" gives only 9 and 3.
  it.each([
    ['', [101, 12, 9, 3]],
    ['completed', [9, 3]],
    ['on going', [12]],
    ['abandoned', [101]],
  ])('status %j lists ids %j, newest first, verified only', (status, ids) => {
    expect(buildRecentList(map, status).map((r) => r.id)).toEqual(ids);
  });

  it('lists more than ten verified reports', () => {
    const many = keyBy(Array.from({ length: 14 }, (_, i) => report(i + 1, true)));
    expect(buildRecentList(many, '')).toHaveLength(14);
    expect(buildRecentList(many, '')[0].id).toBe(14);
  });

  it('matches the status exactly', () => {
    expect(buildRecentList(keyBy([report(1, true, 'Completed')]), 'completed')).toEqual([]);
  });

  it('copes with an empty or missing map', () => {
    expect(buildRecentList({}, '')).toEqual([]);
    expect(buildRecentList(undefined, '')).toEqual([]);
  });
});

// An empty first address counts as no picture, and a null list is accepted.
describe('firstPicture', () => {
  it.each([
    [['http://x/a.jpg', 'http://x/b.jpg'], 'http://x/a.jpg'],
    [[], null],
    [[''], null],
    [null, null],
  ])('pictures %j give %j', (pictures, expected) => {
    expect(firstPicture({ pictures })).toBe(expected);
  });
});
