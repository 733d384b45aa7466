/*
 * Exercises the live audio room tab against the test backend and its realtime events. Tests switch
 * the shared stream row from outside or through the administrator's buttons, then wait for the
 * screen to follow. The row outlives a test, so it is set to 'off' before each one, and a test
 * that needs a live room turns it on before opening the tab. The web view's address and identity
 * show which room was joined and whether the page was loaded anew.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { requestRecordingPermissionsAsync } from 'expo-audio';

import { settings } from '../../backend/settings';
import { supabase } from '../../backend/supabase';
import { setUser } from '../../store';
import { newCitizen, serviceClient, type Citizen } from '../../test/accounts';
import { findText, renderTab } from '../../test/renderWithProviders';
import { i18n } from '../../i18n/i18n';
import { MICROPHONE_REFUSED } from './CreateStream';
import { ROOM_ID } from './roomAddress';
import { streamFeed } from '../../backend/feeds';

jest.setTimeout(30_000);
// Backend and realtime round trips slow down when every suite runs at once.
configure({ asyncUtilTimeout: 10_000 });

const micPermission = requestRecordingPermissionsAsync as jest.Mock;

/** Switches the room the way the outside world does, and waits until the row says so. */
async function setStream(status: 'on' | 'off') {
  // The service client writes the row independently of the app's session, so the room can be
  // switched even for a role that has no controls. Supabase returns the error instead of throwing
  // it, hence the explicit check below.
  const { error } = await serviceClient().from('stream').update({ status }).eq('id', 1);
  if (error) throw new Error(error.message);
}

/**
 * The default first name has 14 letters so that the room address can show it cut to its first
 * eight, 'Oluwaseu'. The session is opened before drawing, and the feed is awaited before
 * returning, so that a switch made by the test afterwards is not missed.
 */
async function openRoomTab(role: string, fields: Partial<Citizen> = {}) {
  const citizen = await newCitizen({ role, firstName: 'Oluwaseunfunmi', photo: '', ...fields });
  const { error } = await supabase.auth.signInWithPassword({
    email: citizen.email,
    password: citizen.password,
  });
  if (error) throw error;
  // The tab exists only for a signed-in user, so the profile is in the store before drawing.
  const rendered = await renderTab('LivestreamTab', {
    prepare: (store) =>
      store.dispatch(
        setUser({
          id: citizen.id,
          uid: citizen.uid,
          firstName: citizen.firstName,
          lastName: citizen.lastName,
          photo: citizen.photo,
          role: citizen.role,
        }),
      ),
  });
  await streamFeed.ready();
  return { ...rendered, citizen };
}

/**
 * Reads the address given to the web view. It throws when the room is not open, so calling it also
 * checks that joining worked.
 */
function roomUri(): string {
  return (screen.getByTestId('audio-room').props.source as { uri: string }).uri;
}

let log: jest.SpyInstance;

beforeEach(async () => {
  await setStream('off');
  // Silences the console and records its calls, which changeLines counts.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Counts the log lines written for received changes. Tests compare the count before and after a
 * switch, since earlier events may already have added some.
 */
function changeLines(): number {
  return log.mock.calls.filter(([line]) => line === 'Change received!').length;
}

describe('CreateStream', () => {
  // Only the admin row gets the host address; superadmin and profo both join as speakers.
  it.each([
    ['admin', '/?userID=', 'host'],
    ['superadmin', '/speaker.html/?userID=', 'speaker'],
    ['profo', '/speaker.html/?userID=', 'speaker'],
  ])('a %s joins the live room with the %s address', async (role, form, asRole) => {
    await setStream('on');
    const { citizen } = await openRoomTab(role);
    await findText('Livestream started');
    // Compares in both directions: the end control must be there for an admin and absent for the
    // other two roles.
    expect(screen.queryByText('End broadcast') !== null).toBe(role === 'admin');
    fireEvent.press(screen.getByText('Join Live stream'));
    expect(roomUri()).toBe(
      `${settings.audioRoomUrl}${form}${citizen.id}&userName=Oluwaseu&roomID=${ROOM_ID}` +
        `&appID=${encodeURIComponent(settings.audioAppId)}&photo=&role=${asRole}`,
    );
  });

  it.each(['superadmin', 'profo'])(
    'a %s sees the room is not started, with no start control',
    async (role) => {
      await openRoomTab(role);
      await findText('live stream not started');
      expect(screen.queryByText('Start Live stream')).toBeNull();
      expect(screen.queryByText('End broadcast')).toBeNull();
    },
  );

  it('lets the administrator start and end the room, switching only when the events arrive', async () => {
    await openRoomTab('admin', { firstName: 'Admin' });
    await findText('Start a livestream and notify');
    expect(screen.getByText(' members to join')).toBeTruthy();

    fireEvent.press(screen.getByText('Start Live stream'));
    // This text depends on the change event coming back, so seeing it proves the round trip and
    // not just the button press.
    await findText('Livestream started');
    const { data } = await serviceClient().from('stream').select('*').eq('id', 1);
    expect(data?.[0].status).toBe('on');
    // The busy indicator belongs to the read only, not to the event.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByText('End broadcast'));
    await findText('Live stream ended by host');
    // Waits for the start control to return, which shows the room can be started again without
    // reopening the tab.
    await findText('Start Live stream');
    expect(screen.queryByText('End broadcast')).toBeNull();
  });

  // Each row begins in the state where its button is offered: the start button needs 'off' and the
  // end button needs 'on'.
  it.each([
    ['Start Live stream', 'off', 'Failed to start stream. Please try again'],
    ['End broadcast', 'on', 'Failed to end stream. Please try again'],
  ])('shows a refused "%s" and stays as it was', async (button, status, text) => {
    await setStream(status as 'on' | 'off');
    await openRoomTab('admin');
    await findText(button);
    // Without a session the backend refuses the write.
    await supabase.auth.signOut();
    fireEvent.press(screen.getByText(button));
    await findText(text);
    // The button is still there because no change event came, so the room's shown state did not
    // move.
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('closes the room view on "off", and reopens it without the join button on the next "on"', async () => {
    await setStream('on');
    await openRoomTab('profo');
    fireEvent.press(await findText('Join Live stream'));
    expect(roomUri()).toContain('role=speaker');

    await setStream('off');
    await findText('Live stream ended by host');
    // The room view must go as soon as the host ends the stream, even though this citizen had
    // joined.
    expect(screen.queryByTestId('audio-room')).toBeNull();
    expect(screen.getByText('live stream not started')).toBeTruthy();

    await setStream('on');
    await waitFor(() => expect(screen.getByTestId('audio-room')).toBeTruthy(), { timeout: 10_000 });
    // Having joined once is remembered across the pause, so the citizen returns to the room
    // without pressing again.
    expect(screen.queryByText('Join Live stream')).toBeNull();
  });

  it('offers "Reconnect" after a failed load, and running the set-up again adds no listener', async () => {
    await setStream('on');
    await openRoomTab('profo');
    fireEvent.press(await findText('Join Live stream'));
    // Keeps the failed view so that the one drawn after reconnecting can be compared with it by
    // identity.
    const failed = screen.getByTestId('audio-room');
    // Raises the web view's error event by hand, so the test does not depend on a real network
    // failure.
    fireEvent(failed, 'error', { nativeEvent: { description: 'offline' } });
    fireEvent.press(await findText('Reconnect'));
    await waitFor(() => expect(screen.queryByText('Reconnect')).toBeNull());
    // The page loads anew: a fresh web view, not the failed one.
    expect(screen.getByTestId('audio-room')).not.toBe(failed);

    // Taken after reconnecting. One switch to 'off' must then add exactly one line; a second
    // listener left by the repeated set-up would add two.
    const before = changeLines();
    await setStream('off');
    await findText('Live stream ended by host');
    expect(changeLines() - before).toBe(1);
    // Looks at the channels themselves too, as a duplicate on the same topic might stay silent in
    // the count above.
    expect(
      supabase.getChannels().filter((c) => c.topic === `realtime:${streamFeed.topic}`),
    ).toHaveLength(1);
  });

  it('says a refused microphone leaves the citizen unheard, and still lets them join', async () => {
    // Refuses one request only, so the mock's usual answer is back for later requests.
    micPermission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await setStream('on');
    await openRoomTab('profo');
    // Looks the text up by its key, so the test follows the wording in the message catalogue.
    await findText(i18n.t(MICROPHONE_REFUSED));
    fireEvent.press(await findText('Join Live stream'));
    expect(screen.getByTestId('audio-room')).toBeTruthy();
  });
});
