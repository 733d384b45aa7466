/*
 * Checks the screen titles, worded through the message catalogue, and the charts address, which
 * exists only for followed states.
 */
import { chartUrl, projectsTitle, reportsTitle } from './titles';

describe('titles and addresses', () => {
  it.each([
    ['Sokoto', '', 'Projects in Sokoto State'],
    ['Sokoto', 'Gada', 'Projects in Gada State'],
    ['Akwa Ibom', '', 'Projects in Akwa Ibom State'],
  ])('projects of %j / %j are titled %j', (state, lga, title) => {
    expect(projectsTitle(state, lga)).toBe(title);
  });

  it('titles the answers of an LGA', () => {
    expect(reportsTitle('Sokoto', 'Gada')).toBe('Reports in Gada, Sokoto State');
  });

  // The name must match a followed state exactly, so "sokoto" gives null. Accepted names are then
  // percent-encoded, turning the space in "Akwa Ibom" into %20.
  it.each([
    ['a followed state, encoded', 'Akwa Ibom', 'http://127.0.0.1:54321/charts/Akwa%20Ibom'],
    ['a climb to another page of the site', '../audio-room/?userName=x', null],
    ['an encoded climb', '..%2Faudio-room%2F', null],
    ['a state the app does not follow', 'Lagos', null],
    ['a followed state in other letters', 'sokoto', null],
  ])('addresses the charts of %s', (_name, state, address) => {
    expect(chartUrl('http://127.0.0.1:54321', state)).toBe(address);
  });
});
