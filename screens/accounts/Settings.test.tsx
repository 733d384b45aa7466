/*
 * Runs the settings tab against the test backend with only the image picker's answers scripted
 * here. Cases sign an account in, press through the menu or the picture sheet, and compare three
 * places that must agree: the screen, the app's store and the stored users row. Failure cases do
 * this by pulling the backend session and the store apart, because the screen draws from the store
 * while the backend judges the session.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { supabase } from '../../backend/supabase';
import { markNotificationOpened } from '../../store';
import { newCitizen, serviceClient, signInCitizen, type Citizen } from '../../test/accounts';
import { findText, renderTab, type TestStore } from '../../test/renderWithProviders';

jest.setTimeout(60_000);

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
// The picker's own content is never sent: the upload carries the scaled copy made after the pick.
const PICTURE = Buffer.from('profile-picture-bytes').toString('base64');

/**
 * Queues one answer for the next launch only; later launches fall back to the cancelled answer set
 * in afterEach. The 2000 by 1000 size matters, since the upload test works out the scaled size
 * from it.
 */
function pickerReturns(base64: string | null) {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg', width: 2000, height: 1000, base64 }],
  });
}

/**
 * Waits for the full name to appear, so callers start with the account card drawn and its controls
 * ready to press. The store is caught in prepare because signing in needs it.
 */
async function openSignedIn(citizen: Citizen) {
  let target: TestStore | undefined;
  const rendered = await renderTab('SettingsTab', {
    prepare: (store) => {
      target = store;
    },
  });
  await signInCitizen(target!, citizen);
  await findText(`${citizen.firstName} ${citizen.lastName}`);
  return rendered;
}

/**
 * Reads the row through the service client, so it still works after a test has ended the app's own
 * session. A missing row and a null photo both come back as null, while a new account's photo is
 * expected to be an empty string.
 */
async function storedPhoto(uid: string) {
  const { data } = await serviceClient().from('users').select('photo').eq('uid', uid);
  return data?.[0]?.photo ?? null;
}

async function changePicture() {
  fireEvent.press(screen.getByLabelText('Change profile picture'));
  fireEvent.press(await findText('Select from Gallary'));
}

afterEach(async () => {
  // mockReset also drops one-time answers left in the queue, but it removes the default too, so
  // the cancelled answer has to be set again after it.
  launch.mockReset();
  launch.mockResolvedValue({ canceled: true, assets: null });
  // Some tests have already signed out by now, so a rejected sign-out is ignored here.
  await supabase.auth.signOut().catch(() => undefined);
});

describe('Settings', () => {
  it('offers only the login button and support when signed out', async () => {
    await renderTab('SettingsTab');
    await findText('Help and Support');
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    for (const hidden of ['My Reports', 'Security', 'Logout'])
      expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows the card, letter avatar and full menu when signed in', async () => {
    const citizen = await newCitizen({ firstName: 'zainab', lastName: 'Musa', role: 'admin' });
    await openSignedIn(citizen);
    // The avatar takes the first letter as stored, so 'zainab' gives a lower-case z.
    expect(screen.getByText('z')).toBeTruthy();
    expect(screen.getByText('Administrator')).toBeTruthy();
    for (const entry of ['My Reports', 'Security', 'Help and Support', 'Logout']) {
      expect(screen.getByText(entry)).toBeTruthy();
    }
  });

  it('shows an empty letter avatar without a first name', async () => {
    const citizen = await newCitizen({ firstName: '', lastName: 'Only' });
    await openSignedIn(citizen);
    expect(screen.getByText('Only')).toBeTruthy();
  });

  it('logs out: record emptied first, backend session ended, other slices kept, form follows', async () => {
    const citizen = await newCitizen();
    const { store } = await openSignedIn(citizen);
    // Puts a recognisable value in another slice; finding it after logout shows that only the user
    // record was emptied.
    store.dispatch(markNotificationOpened(99123));
    // It asks first: cancelling keeps the account signed in.
    fireEvent.press(screen.getByText('Logout'));
    await findText('Log out?');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(store.getState().auth.user).not.toBeNull();
    fireEvent.press(screen.getByText('Logout'));
    await findText('Log out?');
    // The menu row and the dialog's confirm button share the name Logout. The dialog comes after
    // the list in the tree, so the last match is the confirm button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    await findText('Login');
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().notification.opened).toContain(99123);
    // The store is emptied before the backend sign-out finishes, so the session has to be polled
    // rather than read once.
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
    expect(screen.queryByText('My Reports')).toBeNull();
    // Signing in again brings the full menu back on the same screen.
    await signInCitizen(store, citizen);
    await findText('My Reports');
  });

  it('uploads a gallery picture to profiles/ and points the row and the store at it', async () => {
    const citizen = await newCitizen();
    const { store } = await openSignedIn(citizen);
    pickerReturns(PICTURE);
    await changePicture();
    await findText('Profile picture updated successfully', 15_000);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsEditing: true,
        quality: 1,
        base64: false,
        allowsMultipleSelection: false,
      }),
    );
    const photo = store.getState().auth.user?.photo ?? '';
    // The file name is 36 characters of lower-case hex digits and dashes, followed by -0.jpg.
    expect(photo).toMatch(
      /\/storage\/v1\/object\/public\/uploads\/profiles\/[0-9a-f-]{36}-0\.jpg$/,
    );
    expect(await storedPhoto(citizen.uid)).toBe(photo);
    // Downloading from the address proves that the picture itself was stored. The picked 2000 by
    // 1000 image shrinks by 512/2000, so its short side becomes 1000 × 512 / 2000 = 256.
    const response = await fetch(photo);
    // Profile pictures are scaled to 512 pixels on the long side.
    expect(Buffer.from(await response.arrayBuffer()).toString()).toBe(
      'jpeg 0.7 512x256 of file:///p.jpg',
    );
  });

  it('changes nothing when the picker is cancelled', async () => {
    const citizen = await newCitizen();
    const { store } = await openSignedIn(citizen);
    await changePicture();
    await waitFor(() => expect(launch).toHaveBeenCalled());
    // A message that should not appear cannot be waited for, so this leaves 300 milliseconds for a
    // wrong one to show up before checking.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText(/Picture upload failed|Profile picture updated/)).toBeNull();
    expect(store.getState().auth.user?.photo).toBe('');
  });

  it('reports a refused upload and leaves the row and the store alone', async () => {
    const citizen = await newCitizen();
    const { store } = await openSignedIn(citizen);
    // Without a backend session the storage refuses the upload.
    await supabase.auth.signOut();
    // Only the backend session has ended. The store still holds the user, so the picture control
    // stays on screen and the upload can be attempted.
    pickerReturns(PICTURE);
    await changePicture();
    await findText('Picture upload failed. Please try again', 15_000);
    expect(store.getState().auth.user?.photo).toBe('');
    expect(await storedPhoto(citizen.uid)).toBe('');
  });

  it('reports an update that changed no row as a failure', async () => {
    const signedIn = await newCitizen();
    const shown = await newCitizen();
    let target: TestStore | undefined;
    const { store } = await renderTab('SettingsTab', { prepare: (s) => (target = s) });
    // The backend session belongs to one account, the stored profile to another.
    await signInCitizen(target!, signedIn);
    // Mixes the profile of one account with the credentials of the other. The backend accepts the
    // sign-in as the first account, while the store holds the second one's uid, so the picture
    // update aims at a row that the session does not own.
    await signInCitizen(target!, { ...shown, password: signedIn.password, email: signedIn.email });
    await findText(`${shown.firstName} ${shown.lastName}`);
    pickerReturns(PICTURE);
    await changePicture();
    await findText('Picture upload failed. Please try again', 15_000);
    expect(store.getState().auth.user?.photo).toBe('');
    expect(await storedPhoto(shown.uid)).toBe('');
  });
});
