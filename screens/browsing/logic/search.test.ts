/*
 * Covers title search, first on single titles and then over a list, where matches must keep their
 * given order.
 */
import type { ProjectReport } from '../../../backend/types';
import { matchesSearch, searchProjects } from './search';

const titled = (projectTitle: string) => ({ projectTitle }) as ProjectReport;

describe('matchesSearch', () => {
  // The search text is not trimmed: " road" is found because a space precedes "Road", while
  // "repair " fails because nothing follows "Repair".
  it.each([
    ['Gada Road Repair', 'road', true],
    ['BROADWAY bridge', 'road', true],
    ['Gada Road Repair', 'ROAD', true],
    ['Gada Road Repair', 'rd', false],
    ['Gada Road Repair', '', true],
    ['Gada Road Repair', ' road', true],
    ['Gada Road Repair', 'road ', true],
    ['Gada Road Repair', 'repair ', false],
    ['ÉCOLE Gada', 'école', true],
  ])('%j with %j: %j', (title, text, expected) => {
    expect(matchesSearch(titled(title), text)).toBe(expected);
  });

  // Every string contains "", so without the early title check an empty title would match here.
  it.each([[''], [undefined], [null]])('a report without a title (%j) is never found', (title) => {
    expect(matchesSearch({ projectTitle: title } as unknown as ProjectReport, '')).toBe(false);
  });

  it('keeps list order and searches the whole list', () => {
    const list = [titled('Road B'), titled('School'), titled('road A')];
    expect(searchProjects(list, 'ROAD').map((r) => r.projectTitle)).toEqual(['Road B', 'road A']);
  });
});
