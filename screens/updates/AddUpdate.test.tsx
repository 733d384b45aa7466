/*
 * Drives the update form as a citizen would, with the photo picker mocked, and then reads the
 * `updates` table through the service client to see what was really stored. Each case makes its
 * own citizen and report, so the rows found by project id belong to that case. Photos are queued
 * on the picker mock before the button is pressed, and the outbox is exercised by breaking the
 * backend and the connection together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { supabase } from '../../backend/supabase';
import { newCitizen, serviceClient, signInCitizen, type Citizen } from '../../test/accounts';
import { insertReport } from '../../test/browsingRows';
import { injectFault, setConnected } from '../../test/faults';
import { expectFieldError, expectPickerError, markedFields } from '../../test/fieldErrors';
import { findText, renderRoute, type TestStore } from '../../test/renderWithProviders';

// Single waits below run up to 20 seconds, far beyond Jest's default limit of 5 seconds for a
// whole test.
jest.setTimeout(60_000);

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const PHOTO_URL = /\/storage\/v1\/object\/public\/uploads\/updates\/[0-9a-f-]{36}-\d+\.jpg$/;

function photos(count: number) {
  return {
    canceled: false,
    assets: Array.from({ length: count }, (_, i) => ({
      uri: `file:///update-${i}.jpg`,
      width: 10,
      height: 10,
    })),
  };
}

async function updatesOf(projectId: number) {
  const { data, error } = await serviceClient()
    .from('updates')
    .select('*')
    .eq('projectId', projectId);
  if (error) throw error;
  return data ?? [];
}

async function openForm(citizen: Citizen, projectId: number) {
  // `prepare` hands out the store so that signing in can follow the render; the `!` relies on the
  // callback having run by then.
  let target: TestStore | undefined;
  await renderRoute('AddUpdate', { projectId }, { prepare: (s) => (target = s) });
  await signInCitizen(target!, citizen);
  await findText('Status seen');
}

async function pick(count: number) {
  // The answer has to be queued before the press that opens the picker. The button's name changes
  // from "Add pictures" to "2 Selected" after a pick, so the pattern accepts both.
  launch.mockResolvedValueOnce(photos(count));
  fireEvent.press(screen.getByRole('button', { name: /Add pictures|Selected$/ }));
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send update' }));
const chooseStatus = (value: string) =>
  fireEvent(screen.getByLabelText('Status seen'), 'onValueChange', value);

afterEach(async () => {
  // A reset also removes one-time answers left unused by a failed case. The default is then a
  // cancelled pick, which yields no photos.
  launch.mockReset();
  launch.mockResolvedValue({ canceled: true, assets: null });
  await supabase.auth.signOut().catch(() => undefined);
});

describe('AddUpdate', () => {
  it('asks for a status and a photo, keeps at most five photos and counts down near the limit', async () => {
    const citizen = await newCitizen();
    const project = await insertReport();
    await openForm(citizen, project.id);
    send();
    await findText('Please select the status you saw');
    expectPickerError('Status seen', 'Please select the status you saw');
    chooseStatus('abandoned');
    expect(screen.queryByText('Please select the status you saw')).toBeNull();
    send();
    await findText('Please add at least 1 photo');
    expectFieldError('Add pictures', 'Please add at least 1 photo');
    // Seven photos go in and the first five are kept, so both the notice and the count on the
    // button must say 5.
    await pick(7);
    // Picking takes the photo button's mark away.
    await waitFor(() => expect(markedFields()).toEqual([]));
    expect(screen.queryByText('Please add at least 1 photo')).toBeNull();
    await findText('At most 5 photos');
    await findText('5 Selected');
    expect(screen.queryByText(/characters left/)).toBeNull();
    // 1000 allowed minus 950 typed leaves 50, and the counter shows at this length.
    fireEvent.changeText(screen.getByLabelText('Note'), 'x'.repeat(950));
    await findText('50 characters left');
    expect(screen.getByLabelText('Note').props.maxLength).toBe(1000);
    // Neither refused submit may have written a row.
    expect(await updatesOf(project.id)).toHaveLength(0);
  });

  it('sends the update with its photos, trimmed note and position, pending', async () => {
    const citizen = await newCitizen();
    const project = await insertReport();
    await openForm(citizen, project.id);
    chooseStatus('abandoned');
    fireEvent.changeText(screen.getByLabelText('Note'), '  Work has stopped.  ');
    await pick(2);
    await findText('2 Selected');
    send();
    await findText('Update sent', 20_000);
    const [row] = await updatesOf(project.id);
    expect(row).toMatchObject({
      uid: citizen.uid,
      status: 'abandoned',
      note: 'Work has stopped.',
      lat: 13.06,
      lon: 5.24,
      verified: false,
    });
    expect(row.pictures).toHaveLength(2);
    (row.pictures as string[]).forEach((url) => expect(url).toMatch(PHOTO_URL));
  });

  it('waits without network and sends the update once when it returns', async () => {
    const citizen = await newCitizen();
    const project = await insertReport();
    await openForm(citizen, project.id);
    chooseStatus('completed');
    await pick(1);
    await findText('1 Selected');
    // The backend fault and the offline state are set before sending, so the first attempt cannot
    // get through.
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      setConnected(false);
      send();
      await findText('No connection: the update will be sent when the network returns', 20_000);
      expect(await updatesOf(project.id)).toHaveLength(0);
      // The backend must work again before the connection is reported back, or the resend would
      // meet the fault.
      await restore();
      setConnected(true);
      await waitFor(async () => expect(await updatesOf(project.id)).toHaveLength(1), {
        timeout: 15_000,
      });
      // Leaves half a second for a second, duplicate send to show up before counting again.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(await updatesOf(project.id)).toHaveLength(1);
    } finally {
      // Runs after a success too, where the fault is already lifted; a failure here is swallowed
      // so it cannot hide the test's own error.
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });
});
