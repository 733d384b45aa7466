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

  it('keeps the space of a state name in the charts address', () => {
    expect(chartUrl('http://127.0.0.1:54321', 'Akwa Ibom')).toBe(
      'http://127.0.0.1:54321/charts/Akwa Ibom',
    );
  });
});
