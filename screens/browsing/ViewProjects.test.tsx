/*
 * Renders the project list and project search routes whole, against a local backend, and checks
 * what a citizen would see. Cases that need rows insert them first, under an LGA of Ekiti that no
 * other case uses, then open the route and wait for text, because the reads are asynchronous. A
 * check that something is absent follows a wait for other text or a field, since a missing title
 * proves little while a list is still loading. The failure cases inject a fault matched on their
 * own LGA and lift it before the case ends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '../../backend/supabase';
import { injectFault, setConnected } from '../../test/faults';
import { findText, renderRoute } from '../../test/renderWithProviders';
import { insertReport, uniqueTag, unusedLga } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

// Puts supabase.from back after the cases that spy on it, so recorded calls don't carry over into
// the next case.
afterEach(() => {
  jest.restoreAllMocks();
});

// The list's read names its LGA this way in the address, which is what a fault is matched on.
const lgaFilter = (lga: string) => `lga=eq.${lga}&`;

// Reports of an LGA no other case writes to, so the lists hold exactly these rows.
async function seedLga() {
  // One tag goes into all three titles, so a case can look for its own rows even in a state-wide
  // list.
  const tag = uniqueTag('L');
  const state = 'Ekiti';
  const lga = await unusedLga(state);
  const school = await insertReport({
    state,
    lga,
    sector: 'Education',
    projectTitle: `School ${tag}`,
  });
  // The title holds a word the school's title lacks, which the search case relies on. The picture
  // only has to be named: cases compare its address and need no image to load.
  const clinic = await insertReport({
    state,
    lga,
    sector: 'Healthcare',
    projectTitle: `Clinic road ${tag}`,
    pictures: ['http://127.0.0.1:1/clinic.jpg'],
  });
  // Differs from the other two in being unverified, so a list or search that forgets the verified
  // condition shows its title.
  const pending = await insertReport({
    state,
    lga,
    verified: false,
    projectTitle: `Pending ${tag}`,
  });
  return { state, lga, tag, school, clinic, pending };
}

describe('Project list', () => {
  it.each([
    ['Sokoto', '', 'Projects in Sokoto State'],
    ['Sokoto', 'Gada', 'Projects in Gada State'],
  ])('is titled for %j / %j', async (state, lga, title) => {
    await renderRoute('ViewProjects', { state, lga });
    await findText(title);
  });

  it('lists the verified reports of one LGA, narrowed by sector chip and back with a second press', async () => {
    const { state, lga, school, clinic, pending } = await seedLga();
    await renderRoute('ViewProjects', { state, lga });
    await findText(school.projectTitle);
    // All rows of the LGA come with the same read, so once the school is there the other two can
    // be checked without waiting.
    expect(screen.getByText(clinic.projectTitle)).toBeTruthy();
    expect(screen.queryByText(pending.projectTitle)).toBeNull();

    // The chip narrows the read itself.
    fireEvent.press(screen.getByLabelText('Education'));
    // The clinic's title may vanish just because the new read is still loading. Only after the
    // school's title is back does its absence show that the Education filter works, which is why
    // it is checked twice.
    await waitFor(() => expect(screen.queryByText(clinic.projectTitle)).toBeNull());
    await findText(school.projectTitle);
    expect(screen.queryByText(clinic.projectTitle)).toBeNull();
    // Neither verified row is in Energy, so this read succeeds with zero rows and gives the empty
    // text, not a failure.
    fireEvent.press(screen.getByLabelText('Energy'));
    await findText('No projects yet for the selected sector');
    // Pressing the selected chip again returns the filter to all sectors, so both titles come
    // back.
    fireEvent.press(screen.getByLabelText('Energy'));
    await findText(clinic.projectTitle);
    expect(screen.getByText(school.projectTitle)).toBeTruthy();
  });

  // Other cases write to Ekiti as well, so this one looks for its own titles and counts nothing.
  it('lists the whole state when the LGA is empty, verified rows only', async () => {
    const { state, school, pending } = await seedLga();
    await renderRoute('ViewProjects', { state, lga: '' });
    await findText(school.projectTitle);
    expect(screen.queryByText(pending.projectTitle)).toBeNull();
  });

  it('shows the logo for a report without pictures and the first picture otherwise', async () => {
    const { state, lga, school } = await seedLga();
    await renderRoute('ViewProjects', { state, lga });
    await findText(school.projectTitle);
    // Of the three seeded rows the pending one is left out, the school has no pictures and the
    // clinic has one: exactly one logo and one picture.
    expect(screen.getAllByTestId('project-logo')).toHaveLength(1);
    // The picture view takes its sources as a list.
    expect(screen.getByTestId('project-picture').props.source).toEqual([
      { uri: 'http://127.0.0.1:1/clinic.jpg' },
    ]);
  });

  it('shows the empty text under "All" for an LGA without reports', async () => {
    await renderRoute('ViewProjects', { state: 'Ekiti', lga: await unusedLga('Ekiti') });
    await findText('No projects yet for the selected sector');
  });

  // Both names have to match the catalogue exactly. Gada is a real LGA, but of Sokoto, so under
  // Ekiti it is as unknown as "Nowhere".
  it.each([
    ['a state that is not featured', 'Lagos', ''],
    ['a path in disguise', '../audio-room', ''],
    ['an LGA the state does not have', 'Ekiti', 'Nowhere'],
    ['an LGA in the wrong case', 'Ekiti', 'ado-ekiti'],
    ['an LGA of another state', 'Ekiti', 'Gada'],
  ])('fetches nothing for %s and says it was not found', async (_n, state, lga) => {
    // The spy has to be in place before the screen opens, or a fetch made on the first render
    // would go unnoticed. It still calls through to the real method.
    const from = jest.spyOn(supabase, 'from');
    // Opened over the projects tab, so the home list's own fetch stays out of the count.
    await renderRoute('ViewProjects', { state, lga }, { tab: 'ProjectsTab' });
    await findText('This state or LGA was not found.');
    expect(screen.queryByLabelText('Loading projects')).toBeNull();
    // Looks at the reports table alone; reads of other tables don't fail the case.
    expect(from).not.toHaveBeenCalledWith('reports');
  });

  it.each([
    ['answers with a server error', 'error'],
    ['cannot be reached', 'down'],
  ] as const)(
    'shows "An error occurred fetching data" and "Try again" when the backend %s',
    async (_, kind) => {
      // The report is inserted before the fault is set, so the write can't be caught by it and the
      // retry has a row to find.
      const lga = await unusedLga('Ekiti');
      const school = await insertReport({
        state: 'Ekiti',
        lga,
        projectTitle: `School ${uniqueTag('F')}`,
      });
      // The filter text ends in "&", so an LGA whose name merely starts with this one doesn't
      // match.
      const restore = await injectFault({ kind, match: lgaFilter(lga) });
      try {
        await renderRoute('ViewProjects', { state: 'Ekiti', lga });
        await findText('An error occurred fetching data');
        // Never a busy indicator for good: the failure and a way out, nothing spinning.
        expect(screen.queryByLabelText('Loading projects')).toBeNull();
        // The fault has to be gone before the press, otherwise the second read would fail like the
        // first.
        await restore();
        fireEvent.press(screen.getByLabelText('Try again'));
        await findText(school.projectTitle);
        expect(screen.queryByText('An error occurred fetching data')).toBeNull();
      } finally {
        // Runs on success too, when the fault is already lifted, so a rejection here is swallowed
        // and can't hide the case's own outcome. After an early failure it keeps the fault from
        // reaching later cases.
        await restore().catch(() => undefined);
      }
    },
  );

  it('reads a failed list again on its own when the network returns', async () => {
    const lga = await unusedLga('Ekiti');
    const school = await insertReport({
      state: 'Ekiti',
      lga,
      projectTitle: `School ${uniqueTag('N')}`,
    });
    const restore = await injectFault({ kind: 'down', match: lgaFilter(lga) });
    try {
      // The connection is cut before the screen opens, so setting it back later is a real change
      // from offline to online.
      setConnected(false);
      await renderRoute('ViewProjects', { state: 'Ekiti', lga });
      await findText('An error occurred fetching data');
      // The backend is restored first. In the other order, the read started by the reconnect could
      // still meet the fault and fail again.
      await restore();
      setConnected(true);
      // Nothing is pressed here: the title can only come from a read the app starts itself, which
      // is given up to five seconds.
      await findText(school.projectTitle, 5000);
    } finally {
      await restore().catch(() => undefined);
      // The connection state is shared between cases, so it is set back even when an expectation
      // above has thrown.
      setConnected(true);
    }
  });

  it('a card opens the project detail', async () => {
    const { state, lga, school } = await seedLga();
    await renderRoute('ViewProjects', { state, lga });
    fireEvent.press(await findText(school.projectTitle));
    // "Contractor" shows that the detail page is open, and the place line that it belongs to the
    // seeded LGA.
    await findText('Contractor');
    await findText(`${lga}, ${state}`);
  });
});

describe('Project search', () => {
  it("searches the state's verified titles on the backend in any case and opens a found card", async () => {
    const { state, lga, school, clinic, pending } = await seedLga();
    await renderRoute('ViewProjects', { state, lga });
    await findText(school.projectTitle);
    fireEvent.press(screen.getByLabelText('Search'));
    const field = await waitFor(() => screen.getByLabelText('Search project titles'));

    // The last word of the title is the tag. With a tag T, "Clinic road T" is searched as "ROAD
    // T", which is found only if case is ignored. The school shares the tag, so its absence shows
    // that the whole phrase counts.
    fireEvent.changeText(field, `ROAD ${clinic.projectTitle.split(' ').at(-1)}`);
    await findText(clinic.projectTitle);
    expect(screen.queryByText(school.projectTitle)).toBeNull();
    // The exact title of an unverified report still finds nothing.
    fireEvent.changeText(field, pending.projectTitle);
    await findText('No projects found');
    fireEvent.changeText(field, clinic.projectTitle.toLowerCase());
    fireEvent.press(await findText(clinic.projectTitle));
    await findText('Contractor');
  });

  // In a database pattern an underscore stands for any one character, so an unescaped "a_b" would
  // also find "pump axb".
  it.each([
    ['a percent sign', '100%', '100% solar', 'one hundred solar'],
    ['an underscore', 'a_b', 'pump a_b', 'pump axb'],
  ])('takes %s in the search text literally', async (_, typed, hit, miss) => {
    const tag = uniqueTag('Q');
    const lga = await unusedLga('Ekiti');
    const found = await insertReport({ state: 'Ekiti', lga, projectTitle: `${hit} ${tag}` });
    const other = await insertReport({ state: 'Ekiti', lga, projectTitle: `${miss} ${tag}` });
    await renderRoute('SearchProjects', { state: 'Ekiti', lga });
    const field = await waitFor(() => screen.getByLabelText('Search project titles'));
    fireEvent.changeText(field, typed);
    await findText(found.projectTitle);
    expect(screen.queryByText(other.projectTitle)).toBeNull();
  });

  it.each([
    ['a state that is not featured', 'Lagos', ''],
    ['an LGA the state does not have', 'Ekiti', 'Nowhere'],
    ['an LGA in the wrong case', 'Ekiti', 'ado-ekiti'],
    ['an LGA of another state', 'Ekiti', 'Gada'],
  ])('offers no search of %s and says it was not found', async (_n, state, lga) => {
    // A place that isn't found gets no search field, so there is nothing to type a query into.
    await renderRoute('SearchProjects', { state, lga }, { tab: 'ProjectsTab' });
    await findText('This state or LGA was not found.');
    expect(screen.queryByLabelText('Search project titles')).toBeNull();
  });

  it('shows nothing, not even "No projects found", before anything is typed', async () => {
    await renderRoute('SearchProjects', { state: 'Ekiti' });
    // Waits for the field first, so the check below looks at the opened search and not at a screen
    // still on its way.
    await waitFor(() => screen.getByLabelText('Search project titles'));
    expect(screen.queryByText('No projects found')).toBeNull();
  });
});
