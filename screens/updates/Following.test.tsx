/*
 * Exercises following from three sides: the button on a project's page, the list of followed
 * projects, and the status that a project card shows. Rows are prepared and checked through the
 * service client, while the presses and texts go through the rendered screens. Tagged titles keep
 * each case's projects apart from others, and signing out after each case keeps one citizen's
 * session out of the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '../../backend/supabase';
import { newCitizen, serviceClient } from '../../test/accounts';
import { insertReport, signedIn, uniqueTag, unusedLga } from '../../test/browsingRows';
import { findText, renderRoute } from '../../test/renderWithProviders';

// The cases chain several waits of up to 10 seconds, more than Jest's default test limit allows.
jest.setTimeout(60_000);

const DAY_MS = 24 * 60 * 60 * 1000;

async function followsOf(uid: string) {
  const { data, error } = await serviceClient().from('follows').select('*').eq('uid', uid);
  if (error) throw error;
  return data ?? [];
}

/** A public update as a moderator leaves it, seen `daysAgo` days before now. */
async function verifiedUpdate(projectId: number, status: string, daysAgo: number) {
  // The extra 60,000 ms in `created_at` puts the update just past the full number of days: with
  // `daysAgo` 3 it is three days and one minute old, so rounding down cannot give 2. The tagged
  // `clientId` keeps repeated inserts distinct.
  const { error } = await serviceClient()
    .from('updates')
    .insert({
      projectId,
      uid: '00000000-0000-4000-8000-000000000000',
      status,
      pictures: ['http://127.0.0.1/storage/v1/object/public/uploads/updates/seen-0.jpg'],
      clientId: `seen-${uniqueTag()}`,
      verified: true,
      created_at: new Date(Date.now() - daysAgo * DAY_MS - 60_000).toISOString(),
    });
  if (error) throw error;
}

afterEach(async () => {
  await supabase.auth.signOut().catch(() => undefined);
});

describe('Following', () => {
  it('follows and stops following from the project page', async () => {
    const citizen = await newCitizen();
    const project = await insertReport({ projectTitle: `Followed ${uniqueTag()}` });
    await renderRoute(
      'ViewProject',
      { id: project.id },
      { prepare: await signedIn(citizen), tab: 'ProjectsTab' },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Follow' }, { timeout: 10_000 }));
    await screen.findByRole('button', { name: 'Following' }, { timeout: 10_000 });
    // An exact list, so a second follow row for the same project would fail too.
    expect(await followsOf(citizen.uid)).toEqual([
      expect.objectContaining({ projectId: project.id }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    await screen.findByRole('button', { name: 'Follow' }, { timeout: 10_000 });
    expect(await followsOf(citizen.uid)).toHaveLength(0);
  });

  it('lists followed projects with their latest status, and unfollows one', async () => {
    const citizen = await newCitizen();
    // Its own status differs from the update's "abandoned" below, so the text on the screen shows
    // which of the two was used.
    const seen = await insertReport({ projectTitle: `Seen ${uniqueTag()}`, status: 'on going' });
    const plain = await insertReport({ projectTitle: `Plain ${uniqueTag()}`, status: 'completed' });
    await verifiedUpdate(seen.id, 'abandoned', 3);
    // Follows are inserted directly, so this case does not depend on the follow button.
    for (const projectId of [seen.id, plain.id]) {
      const { error } = await serviceClient()
        .from('follows')
        .insert({ uid: citizen.uid, projectId });
      if (error) throw error;
    }
    await renderRoute('Following', undefined, { prepare: await signedIn(citizen) });
    await findText(seen.projectTitle);
    // The newest public update's status with its age; a project without one keeps its own.
    expect(screen.getByText('Abandoned · seen 3 days ago')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(`Stop following ${plain.projectTitle}`));
    // The title leaving the list is awaited first; the table is read after that, to show that only
    // the pressed project was unfollowed.
    await waitFor(() => expect(screen.queryByText(plain.projectTitle)).toBeNull(), {
      timeout: 10_000,
    });
    expect(await followsOf(citizen.uid)).toEqual([expect.objectContaining({ projectId: seen.id })]);
  });

  it("shows a project card with its latest public status, not a pending update's", async () => {
    const tag = uniqueTag('F');
    // A real LGA no other case uses, so the list holds this project alone.
    const lga = await unusedLga('Ekiti');
    // Three statuses compete here: the report's own "on going", the public update's "completed"
    // and the pending update's "abandoned". Only the public one may reach the card.
    const project = await insertReport({ state: 'Ekiti', lga, status: 'on going' });
    await verifiedUpdate(project.id, 'completed', 0);
    const { error } = await serviceClient()
      .from('updates')
      .insert({
        projectId: project.id,
        uid: '00000000-0000-4000-8000-000000000000',
        status: 'abandoned',
        pictures: ['http://127.0.0.1/storage/v1/object/public/uploads/updates/pending-0.jpg'],
        clientId: `pending-${tag}`,
        verified: false,
      });
    if (error) throw error;
    await renderRoute('ViewProjects', { state: 'Ekiti', lga });
    await findText(project.projectTitle);
    // An update made zero days ago, less one minute, reads as "seen today".
    expect(screen.getByTestId('project-status').props.children).toBe('Completed · seen today');
  });
});
