/*
 * Runs the My reports screen against a local backend. A case creates its own citizen, inserts
 * rows, signs in, renders the route and then reads the screen. New citizens and unique titles keep
 * the rows of one case out of another. The two outbox cases also cut the network, and must put it
 * back even when they fail, because the connection flag and the signed-in client are shared by the
 * whole file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sendThroughOutbox } from '../../backend/outbox';
import { supabase } from '../../backend/supabase';
import { injectFault, setConnected } from '../../test/faults';
import { newCitizen, serviceClient } from '../../test/accounts';
import { findText, renderRoute } from '../../test/renderWithProviders';
import { chooseFromMenu, insertReport, signedIn, uniqueTag } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

// The client outlives a case, so a session left open would carry over into the next one. A failed
// sign-out is swallowed so that it cannot fail a case that has already passed.
afterEach(async () => {
  await supabase.auth.signOut().catch(() => undefined);
});

describe('My reports', () => {
  it("lists only the user's reports of their current state and LGA, marked Verified or Pending", async () => {
    const citizen = await newCitizen({ state: 'Gombe', lga: 'Akko' });
    const other = await newCitizen({ state: 'Gombe', lga: 'Akko' });
    const tag = uniqueTag();
    const base = { uid: citizen.uid, state: 'Gombe', lga: 'Akko' };
    await insertReport({ ...base, projectTitle: `Mine verified ${tag}`, verified: true });
    await insertReport({ ...base, projectTitle: `Mine pending ${tag}`, verified: false });
    // This row has the right owner but another LGA, and the next one the right place but another
    // owner, so each tests one condition of the list on its own.
    await insertReport({ ...base, lga: 'Balanga', projectTitle: `Mine elsewhere ${tag}` });
    await insertReport({ ...base, uid: other.uid, projectTitle: `Theirs ${tag}` });
    const prepare = await signedIn(citizen);
    await renderRoute('MyReports', undefined, { prepare, tab: 'SettingsTab' });
    // The list has to be loaded before the checks for missing rows mean anything: on a screen
    // still loading they would pass at once.
    await findText(`Mine verified ${tag}`);
    expect(screen.getByText(`Mine pending ${tag}`)).toBeTruthy();
    // getByText throws on more than one match, so this and the next line also prove that there is
    // exactly one row of each kind.
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByText(`Mine elsewhere ${tag}`)).toBeNull();
    expect(screen.queryByText(`Theirs ${tag}`)).toBeNull();
  });

  it('shows a verified report Pending again once its owner has changed it', async () => {
    const citizen = await newCitizen({ state: 'Gombe', lga: 'Akko' });
    const report = await insertReport({
      uid: citizen.uid,
      state: 'Gombe',
      lga: 'Akko',
      projectTitle: `Mine ${uniqueTag()}`,
      verified: true,
    });
    const prepare = await signedIn(citizen);
    // The change names the contractor alone and leaves `verified` out. The screen merely displays
    // that field, so the turn to Pending has to come from the backend.
    const { error } = await supabase
      .from('reports')
      .update({ contractor: 'Someone else' })
      .eq('id', report.id);
    // The client returns a refused update as a value instead of throwing. Without this check a
    // refusal would surface later as a puzzling wrong label.
    expect(error).toBeNull();
    await renderRoute('MyReports', undefined, { prepare, tab: 'SettingsTab' });
    await findText(report.projectTitle);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByText('Verified')).toBeNull();
  });

  it('shows an empty screen without a spinner for a user with no reports', async () => {
    const citizen = await newCitizen();
    const prepare = await signedIn(citizen);
    await renderRoute('MyReports', undefined, { prepare, tab: 'SettingsTab' });
    // The spinner must be seen before its absence is awaited, or the next wait could pass before
    // loading had even begun.
    await waitFor(() => expect(screen.getByLabelText('Loading your reports')).toBeTruthy());
    await waitFor(() => expect(screen.queryByLabelText('Loading your reports')).toBeNull());
    expect(screen.queryByText('Pending')).toBeNull();
  });

  it('a row opens the detail, and coming back after a deletion drops it from the list', async () => {
    const citizen = await newCitizen();
    const report = await insertReport({
      uid: citizen.uid,
      projectTitle: `Mine ${uniqueTag()}`,
      verified: false,
    });
    const prepare = await signedIn(citizen);
    await renderRoute('MyReports', undefined, { prepare, tab: 'SettingsTab' });
    fireEvent.press(await findText(report.projectTitle));
    await chooseFromMenu('Delete');
    await findText('Are you sure you want to delete this report');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await findText('Report deleted successfully');
    // The detail returns on its own after its pause; the list then asks again.
    // Checked as booleans: a failing toBeNull formats the whole element on every retry, which
    // holds the test's thread long enough to delay the list's own read.
    const gone = (text: string) => expect(screen.queryByText(text) === null).toBe(true);
    // This list does not print 'Contractor', so its absence stands for the detail having closed.
    // The longer timeout covers the pause before that happens.
    await waitFor(() => gone('Contractor'), { timeout: 6000 });
    // Lets updates already queued by the return settle before the list is checked.
    await act(async () => undefined);
    await waitFor(() => gone(report.projectTitle));
    // The deleted report was the citizen's only one, so the list is now empty, and an empty list
    // must not be left looking as if it were loading.
    expect(screen.queryByLabelText('Loading your reports')).toBeNull();
  });

  it('lists a report still waiting to send, then the stored one once the network returns', async () => {
    const citizen = await newCitizen({ state: 'Gombe', lga: 'Akko' });
    const prepare = await signedIn(citizen);
    const title = `Queued ${uniqueTag()}`;
    // The fault and the lost connection both come before the send. Otherwise the report could
    // reach the backend at once and would not be seen waiting.
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      setConnected(false);
      const clientId = `c-${uniqueTag()}`;
      // The owner, state and LGA in the payload must equal the citizen's, because the screen drops
      // queued reports that differ in any of the three.
      const queued = sendThroughOutbox(
        'report',
        clientId,
        {
          projectTitle: title,
          sector: 'Water',
          contractor: 'Acme',
          supervisor: 'Ministry',
          state: 'Gombe',
          lga: 'Akko',
          lat: 0,
          lon: 0,
          status: 'on going',
          uid: citizen.uid,
          clientId,
        },
        // A report is never filed without a photo.
        [Buffer.from('queued photo').toString('base64')],
      );
      expect(await queued).toEqual({ state: 'waiting' });
      await renderRoute('MyReports', undefined, { prepare, tab: 'SettingsTab' });
      await findText(title);
      expect(screen.getByText('Waiting to send')).toBeTruthy();
      // The fault is lifted before the connection comes back, so that a send set off by the
      // reconnection meets a backend that answers.
      await restore();
      setConnected(true);
      await findText('Pending', 15_000);
      expect(screen.queryByText('Waiting to send')).toBeNull();
      // The stored row has to replace the queued one; if both were listed, the title would be
      // found twice.
      expect(screen.getAllByText(title)).toHaveLength(1);
    } finally {
      // Runs after a failed check too, so the cut does not leak into later cases. After a pass the
      // fault was already lifted above, so an error from this second call is ignored.
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });

  it("lists the citizen's updates as waiting to send, pending or public", async () => {
    const citizen = await newCitizen({ state: 'Gombe', lga: 'Akko' });
    const project = await insertReport({ state: 'Gombe', lga: 'Akko' });
    const photo = 'http://127.0.0.1/storage/v1/object/public/uploads/updates/mine-0.jpg';
    // Writing with the service client lets the case set `verified` directly, which fixes the
    // expected labels: true must read Public and false must read Pending.
    const { error } = await serviceClient()
      .from('updates')
      .insert(
        [
          { status: 'completed', verified: true, clientId: `pub-${uniqueTag()}` },
          { status: 'abandoned', verified: false, clientId: `pen-${uniqueTag()}` },
        ].map((row) => ({ ...row, projectId: project.id, uid: citizen.uid, pictures: [photo] })),
      );
    expect(error).toBeNull();
    const prepare = await signedIn(citizen);
    await renderRoute('MyReports', undefined, { prepare, tab: 'SettingsTab' });
    await findText('Update: completed');
    expect(screen.getByText('Public')).toBeTruthy();
    expect(screen.getByText('Update: abandoned')).toBeTruthy();
    // This citizen has filed no reports, so the single 'Pending' can only belong to the abandoned
    // update.
    expect(screen.getByText('Pending')).toBeTruthy();
    // The network is cut only after the stored updates are on screen. The route is not rendered
    // again, so the open screen itself must pick up the newly queued update.
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      setConnected(false);
      const clientId = `u-${uniqueTag()}`;
      const queued = sendThroughOutbox(
        'update',
        clientId,
        {
          projectId: project.id,
          uid: citizen.uid,
          status: 'on going',
          note: '',
          lat: 0,
          lon: 0,
          clientId,
        },
        [Buffer.from('queued update photo').toString('base64')],
      );
      expect(await queued).toEqual({ state: 'waiting' });
      await findText('Update: on going');
      expect(screen.getByText('Waiting to send')).toBeTruthy();
    } finally {
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });
});
