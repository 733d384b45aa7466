/*
 * Draws the timeline alone, without navigation, and reads updates that each case has inserted into
 * a local backend. The cases cover which updates are shown and in what order, the empty text,
 * paging, recovery from a failed read, and the photo viewer. Every drawing gets a fresh query
 * cache, so no case sees another's reads, and the caches are cleared after each case.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { newClientId } from '../../backend/clientId';
import { makeQueryClient } from '../../backend/queries/queryClient';
import type { ProjectUpdate } from '../../backend/types';
import { serviceClient } from '../../test/accounts';
import { insertReport } from '../../test/browsingRows';
import { injectFault } from '../../test/faults';
import { findText } from '../../test/renderWithProviders';
import { Timeline } from './Timeline';

const caches: ReturnType<typeof makeQueryClient>[] = [];

/** Draws with a query cache of its own, as the app's provider gives each screen. */
function render(element: ReactElement) {
  const client = makeQueryClient();
  caches.push(client);
  return draw(<QueryClientProvider client={client}>{element}</QueryClientProvider>);
}

// A cache left holding its reads would keep the run from ending.
afterEach(() => {
  // `splice(0)` hands over the caches and empties the list in one step, so the next case starts
  // with none.
  caches.splice(0).forEach((client) => client.clear());
});

jest.setTimeout(30_000);

/**
 * The cases check labels and the viewer's counter, not the pictures themselves, so nothing has to
 * load from here.
 */
const PICTURE = 'http://127.0.0.1:1/storage/v1/object/public/uploads/updates/';

/**
 * Inserts rows that are public by default. `fields` is spread last and so overrides the defaults
 * in every row of the call: a given `note` replaces the numbered ones, which otherwise run from
 * "Visit 1" up to the count.
 */
async function addUpdates(
  projectId: number,
  count: number,
  fields: Partial<ProjectUpdate> = {},
): Promise<ProjectUpdate[]> {
  const rows = Array.from({ length: count }, (_, i) => ({
    projectId,
    uid: 'someone',
    authorName: 'Musa',
    status: 'on going',
    note: `Visit ${i + 1}`,
    pictures: [`${PICTURE}${i}-a.jpg`],
    verified: true,
    clientId: newClientId(),
    ...fields,
  }));
  const { data, error } = await serviceClient().from('updates').insert(rows).select('*');
  // Stops at the set-up, so a failed insert is not mistaken for a timeline that shows nothing.
  if (error || !data) throw new Error(`insert updates failed: ${error?.message}`);
  return data as ProjectUpdate[];
}

/**
 * Gives the notes in the order they are drawn, which lets one comparison check both content and
 * order.
 */
const shownNotes = () => screen.queryAllByText(/^Visit \d+$/).map((n) => String(n.props.children));

describe('Timeline', () => {
  it('shows the public updates newest first, with status, note, photos and author', async () => {
    const project = await insertReport();
    const other = await insertReport();
    await addUpdates(project.id, 1, { note: 'Visit 1', status: 'on going' });
    await addUpdates(project.id, 1, {
      note: 'Visit 2',
      status: 'abandoned',
      authorName: 'Emem',
      pictures: [`${PICTURE}x.jpg`, `${PICTURE}y.jpg`],
    });
    // This unverified update and the next one, which belongs to another project, must both stay
    // out of the list.
    await addUpdates(project.id, 1, { note: 'Visit 3', verified: false });
    await addUpdates(other.id, 1, { note: 'Visit 4' });

    render(<Timeline projectId={project.id} />);
    await findText('Visit 2');
    expect(shownNotes()).toEqual(['Visit 2', 'Visit 1']);
    expect(screen.getByText('abandoned')).toBeTruthy();
    expect(screen.getByText('By Emem')).toBeTruthy();
    expect(screen.getByLabelText('Photo 2 of 2, opens the viewer')).toBeTruthy();
    expect(screen.queryByText('Show older updates')).toBeNull();
  });

  it('says when a project has no public updates', async () => {
    const project = await insertReport();
    await addUpdates(project.id, 2, { verified: false });
    render(<Timeline projectId={project.id} />);
    await findText('No updates yet.');
    expect(shownNotes()).toEqual([]);
  });

  it('reads older pages on request until none is left', async () => {
    const project = await insertReport();
    await addUpdates(project.id, 25);
    render(<Timeline projectId={project.id} />);
    await findText('Visit 25');
    const newest = Array.from({ length: 25 }, (_, i) => `Visit ${25 - i}`);
    // The first page holds 20 of the 25 updates, "Visit 25" down to "Visit 6"; the press below
    // brings the remaining five.
    expect(shownNotes()).toEqual(newest.slice(0, 20));
    fireEvent.press(screen.getByLabelText('Show older updates'));
    // "Visit 1" is the oldest, so once it shows the second page is in and the full list can be
    // compared.
    await findText('Visit 1');
    expect(shownNotes()).toEqual(newest);
    expect(screen.queryByLabelText('Show older updates')).toBeNull();
  });

  it('offers to try again after a failed read and then shows the updates', async () => {
    const project = await insertReport();
    await addUpdates(project.id, 1, { note: 'Visit 1' });
    // Set before drawing, so that the very first read meets the fault.
    const end = await injectFault({ kind: 'down', match: '/rest/v1/updates' });
    render(<Timeline projectId={project.id} />);
    // The longer wait leaves time for the read to be given up, yet stays within the case's 30
    // seconds.
    await findText('Try again', 20_000);
    // The fault has to be lifted before the press, or the new attempt would fail as well.
    await end();
    fireEvent.press(screen.getByLabelText('Try again'));
    await findText('Visit 1');
  });

  it('opens the viewer at the pressed photo', async () => {
    jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((
      _uri: string,
      _headers: unknown,
      ok?: (w: number, h: number) => void,
    ) => {
      ok?.(800, 600);
      return Promise.resolve({ width: 800, height: 600 });
    }) as typeof Image.getSizeWithHeaders);
    const project = await insertReport();
    await addUpdates(project.id, 1, { pictures: [`${PICTURE}p.jpg`, `${PICTURE}q.jpg`] });
    render(<Timeline projectId={project.id} />);
    fireEvent.press(await findText('Visit 1').then(() => screen.getByLabelText(/^Photo 2 of 2/)));
    // The viewer's counter tells which photo it opened at.
    expect(await screen.findByText('Photo 2 of 2')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
