/*
 * Drives the group chat screen against a live backend and checks three places: the screen, the
 * store and the groupChat table. Rows of another sender go in through the service client, while
 * the app itself signs in with a test account. The picker and the camera are mocks whose answers
 * each picture case sets. A case normally starts with openChat, which signs in, renders the route
 * and lays the chat control out before anything can be typed or pressed. Accounts and table are
 * shared between cases, so texts carry a tag that keeps one case's rows apart from another's.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { supabase } from '../../backend/supabase';
import type { ChatMessage } from '../../backend/types';
import { pictureName, publicUrlOf } from '../../backend/uploads';
import { addGroupChatMessage, setUser } from '../../store';
import { newCitizen, serviceClient, type Citizen } from '../../test/accounts';
import { findText, renderRoute, type TestStore } from '../../test/renderWithProviders';
import { chatFeed } from '../../backend/feeds';
import { injectFault, setConnected } from '../../test/faults';
import * as messageId from './messageId';

// The first opening of the chat control compiles a large library.
jest.setTimeout(30_000);
// Backend and realtime round trips slow down when every suite runs at once.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The casts change only the type: these functions must already be jest mocks here, or mockReset in
 * afterEach would throw.
 */
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

let tagCount = 0;
/**
 * The time in base 36 plus a running counter keeps texts distinct even within one millisecond: two
 * such calls end in the same time followed by 1 and 2. Lookups by text therefore find one case's
 * row only.
 */
const tag = (label: string) => `${label} ${Date.now().toString(36)}${(tagCount += 1)}`;

/**
 * Both accounts are created once and shared: `citizen` is the default user of the app, `other` the
 * sender of the rows that insertRow writes.
 */
let citizen: Citizen;
let other: Citizen;

beforeAll(async () => {
  // The chat control arrives by import() when a chat opens; on a cold cache its first load
  // transforms the whole library, which belongs here rather than inside a test's wait.
  await import('react-native-gifted-chat');
  citizen = await newCitizen({ firstName: 'Amina', lastName: 'Bello', state: 'Sokoto' });
  other = await newCitizen({ firstName: 'Emem', lastName: 'Udo', state: 'Akwa Ibom' });
}, 120_000);

// Restoring the spies also gives newMessageId its real behaviour back after a case that fixed the
// id. The pickers return to a cancelled result, so a following case that sets nothing behaves like
// a user who backs out.
afterEach(() => {
  jest.restoreAllMocks();
  launchLibrary.mockReset().mockResolvedValue({ canceled: true, assets: null });
  launchCamera.mockReset().mockResolvedValue({ canceled: true, assets: null });
});

/** A row as another citizen's phone writes it. */
async function insertRow(chatId: string, text: string, fields: Record<string, unknown> = {}) {
  // The fields are spread last, so a caller can replace any column, the id included.
  const row = {
    _id: messageId.newMessageId(),
    createdAt: Date.now(),
    text,
    image: '',
    chatId,
    user: { _id: other.uid, name: 'Emem Udo', avatar: '' },
    system: false,
    sent: true,
    received: false,
    pending: false,
    ...fields,
  };
  // The client reports a failure in its result and does not throw. Without the throw here, a
  // refused insert would surface much later as a text that never appears.
  const { error } = await serviceClient().from('groupChat').insert(row);
  if (error) throw new Error(error.message);
  return row;
}

/**
 * Reads with the service client and not through the app, so the count tells what the table holds,
 * whatever the store believes.
 */
async function rowsWithId(id: string) {
  const { data, error } = await serviceClient().from('groupChat').select('id').eq('_id', id);
  if (error) throw new Error(error.message);
  return data;
}

async function rowsWithText(text: string) {
  const { data, error } = await serviceClient().from('groupChat').select('*').eq('text', text);
  if (error) throw new Error(error.message);
  return data;
}

/** Signs the app in as `who`, opens the state's chat and lets the chat control lay out. */
async function openChat(
  state: string,
  who: Citizen = citizen,
  before: (store: TestStore) => void = () => undefined,
) {
  // The session has to exist before the render, because the chat reads its rows as soon as it
  // opens and the backend refuses that read to a signed-out user.
  const { error } = await supabase.auth.signInWithPassword({
    email: who.email,
    password: who.password,
  });
  if (error) throw error;
  const rendered = await renderRoute(
    'GroupChat',
    { state },
    {
      tab: 'ChatTab',
      // The caller's entries go in first, then the user. The user's fields come from the account
      // that has just signed in, so the uid in the store and the one in the session agree.
      prepare: (store) => {
        before(store);
        store.dispatch(
          setUser({
            id: who.id,
            uid: who.uid,
            firstName: who.firstName,
            lastName: who.lastName,
            email: who.email,
            photo: who.photo,
            state: who.state,
            lga: who.lga,
            role: who.role,
          }),
        );
      },
    },
  );
  await layOut();
  return rendered;
}

async function layOut() {
  // The chat control comes by import() and draws only once its wrapper is laid out; its lazy
  // parts can arrive after the first layout and draw the wrapper anew, so lay out until it shows.
  await waitFor(
    () => {
      // getByTestId throws while the wrapper is missing, which waitFor takes as a reason to try
      // again 250 ms later. No layout engine runs in these tests, so the event carries an invented
      // area of 400 by 800.
      fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      expect(screen.getByLabelText('Message')).toBeTruthy();
    },
    { timeout: 30_000, interval: 250 },
  );
}

/**
 * The store keeps the messages of all chats in one map keyed by message id, so callers have to
 * filter by id, text or chat.
 */
function entries(store: TestStore): ChatMessage[] {
  return Object.values(store.getState().chat.groupChatData);
}

async function typeAndSend(text: string) {
  // fireEvent runs inside act, so the typed draft has reached the screen's state before the press
  // sends it.
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByLabelText('Send message'));
}

/**
 * Waits in real time but inside act, so that updates landing meanwhile are applied. Cases use it
 * to show that nothing more happens, which no waitFor can prove.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Opens the sheet and picks an option; the sheet ignores presses while it slides in or out. */
async function chooseOption(option: 'Select from Gallery' | 'Take a photo' | 'Cancel') {
  fireEvent.press(screen.getByLabelText('Send a picture'));
  const button = await screen.findByLabelText(option);
  // This pause and the one after the press must outlast the slide; a shorter one would lose this
  // press or let the next call meet a sheet that is still closing.
  await pause(400);
  fireEvent.press(button);
  await pause(400);
}

describe('GroupChat', () => {
  it('shows its header and only this state’s messages', async () => {
    const mine = await insertRow('Akwa Ibom', tag('Uyo road'));
    // Written before the chat opens, so its absence at the end comes from the choice by chat id
    // and not from a late arrival.
    const elsewhere = await insertRow('Gombe', tag('Akko bridge'));
    const { store } = await openChat('Akwa Ibom');

    // The first chat of the file also waits for the chat's code and its channel on a busy machine.
    await findText(mine.text, 30_000);
    expect(screen.getByText('Akwa Ibom Group Chat')).toBeTruthy();
    expect(screen.getByText('Emem Udo')).toBeTruthy();
    expect(store.getState().chat.groupChatData[mine._id].sent).toBe(true);
    expect(screen.queryByText(elsewhere.text)).toBeNull();
  });

  it('keeps the stored messages when the read fails and adds the rows a read returns', async () => {
    const local = {
      _id: messageId.newMessageId(),
      createdAt: Date.now(),
      text: tag('never reached the backend'),
      image: '',
      chatId: 'Ekiti',
      user: { _id: citizen.uid, name: 'Amina Bello' },
      system: false,
      sent: false,
      received: false,
      pending: false,
    };
    // Signed out, the backend refuses the read: the stored message stays on display.
    await supabase.auth.signOut();
    // openChat is not used here because it would sign in again. The store still has its user; only
    // the backend session is gone.
    const signedOut = await renderRoute(
      'GroupChat',
      { state: 'Ekiti' },
      {
        prepare: (store) => {
          store.dispatch(setUser({ uid: citizen.uid, firstName: 'Amina', lastName: 'Bello' }));
          store.dispatch(addGroupChatMessage(local));
        },
      },
    );
    await layOut();
    await findText(local.text);
    // Leaves the refused read time to come back, since the comparison below would also pass while
    // the read was still under way.
    await pause(300);
    expect(signedOut.store.getState().chat.groupChatData[local._id]).toEqual(local);
    // The first screen goes away so that its store and its feed listener take no part in the
    // second half.
    signedOut.unmount();

    const fresh = await insertRow('Ekiti', tag('Ado-Ekiti'));
    const { store } = await openChat('Ekiti', citizen, (s) =>
      s.dispatch(addGroupChatMessage(local)),
    );
    await findText(fresh.text);
    // Nothing held is thrown away by a read: a message still unsent stays with the new rows.
    expect(store.getState().chat.groupChatData[local._id]).toEqual(local);
    expect(store.getState().chat.groupChatData[fresh._id]).toMatchObject({ sent: true });
  });

  it('shows a row delivered both by realtime and by the next read once, on one subscription', async () => {
    const { store } = await openChat('Plateau');
    // Inserting only after the feed is ready lets realtime deliver the row to the open screen. The
    // reopening further down then brings the same row a second time, by a read.
    await chatFeed('Plateau').ready();
    const row = await insertRow('Plateau', tag('Jos market'));
    await findText(row.text);

    // Back to the list and open the chat again: the read brings the same row.
    fireEvent.press(screen.getByLabelText('Go back'));
    fireEvent.press(await screen.findByLabelText('Plateau Group, group chat'));
    await layOut();
    await waitFor(() => expect(store.getState().chat.groupChatData[row._id]?.sent).toBe(true));
    await findText(row.text);
    // Both deliveries carry the same _id, the key of the store's map, so the second one lands on
    // the existing entry and the list draws a single bubble.
    expect(screen.getAllByText(row.text)).toHaveLength(1);

    // Filtered by topic because the client lists the channels of other chats and purposes too. Two
    // matches would mean that reopening had added a subscription beside the first.
    const channels = supabase
      .getChannels()
      .filter((c) => c.topic === `realtime:${chatFeed('Plateau').topic}`);
    expect(channels).toHaveLength(1);
    // One channel is not enough: it must also still deliver to the reopened screen.
    const later = await insertRow('Plateau', tag('after reopening'));
    await findText(later.text);
    expect(entries(store).filter((entry) => entry._id === later._id)).toHaveLength(1);
  });

  it('keeps two quickly sent texts, writes both and marks both sent when they come back', async () => {
    const { store } = await openChat('Sokoto');
    await chatFeed('Sokoto').ready();
    const first = tag('first');
    const second = tag('second');
    await typeAndSend(first);
    // The second text does not wait for the first one's write, so the two sends may overlap.
    // Sharing an id or a draft between them would lose one of the texts.
    await typeAndSend(second);

    await findText(first);
    await findText(second);
    await waitFor(
      async () => {
        expect(await rowsWithText(first)).toHaveLength(1);
        expect(await rowsWithText(second)).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
    const [row] = await rowsWithText(first);
    // The table row already carries the settled marks. The sender's own entry gets its marks
    // separately, which is what the last wait of this case checks.
    expect(row).toMatchObject({
      chatId: 'Sokoto',
      image: '',
      sent: true,
      pending: false,
      system: false,
      received: false,
      user: { _id: citizen.uid, name: 'Amina Bello' },
    });
    await waitFor(() => {
      const sent = entries(store).filter((e) => e.text === first || e.text === second);
      expect(sent).toHaveLength(2);
      expect(sent.every((e) => e.sent)).toBe(true);
    });
  });

  it.each([
    ['stored', false],
    ['already stored by an earlier attempt', true],
  ])('sends a picture whose upload is %s', async (_label, storedBefore) => {
    // Fixing the id tells the case beforehand under which name the picture will be stored and
    // which row to look for.
    const id = messageId.newMessageId();
    jest.spyOn(messageId, 'newMessageId').mockReturnValue(id);
    if (storedBefore) {
      // An upload under the very name the app will use plays an earlier attempt that stored its
      // file. The send has to accept the existing file and still write its row.
      const { error } = await serviceClient()
        .storage.from('uploads')
        .upload(pictureName('group_chats', id, 0), new Uint8Array([1, 2, 3]), {
          contentType: 'image/jpeg',
        });
      if (error) throw new Error(error.message);
    }
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///phone/picked.jpg', base64: 'aGVsbG8=' }],
    });
    const { store } = await openChat('Gombe');
    await chooseOption('Select from Gallery');

    // No base64 is requested from the picker, because the screen sends the copy that scalePhotos
    // returns and not the picked file.
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, quality: 1, base64: false }),
    );
    await waitFor(
      async () => {
        const { data } = await serviceClient().from('groupChat').select('*').eq('_id', id);
        expect(data).toHaveLength(1);
        expect(data?.[0]).toMatchObject({
          text: '',
          chatId: 'Gombe',
          sent: true,
          pending: false,
          // One name per picture: an earlier attempt's upload is the one the row points at.
          image: publicUrlOf(pictureName('group_chats', id, 0)),
          user: { _id: citizen.uid, name: 'Amina Bello' },
        });
      },
      { timeout: 10_000 },
    );
    // The sender's copy keeps the phone's picture, whatever the realtime copy brings.
    await waitFor(() =>
      expect(store.getState().chat.groupChatData[id]).toMatchObject({ pending: false, sent: true }),
    );
  });

  it('marks a picture not sent when the backend refuses the row', async () => {
    const id = messageId.newMessageId();
    jest.spyOn(messageId, 'newMessageId').mockReturnValue(id);
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///phone/x.jpg', base64: '' }],
    });
    const { store } = await openChat('Ebonyi');
    // openChat signs in, so the sign-out has to follow it. The screen and the user in its store
    // stay as they are, and only the backend turns the write down.
    await supabase.auth.signOut();
    await chooseOption('Select from Gallery');
    await waitFor(
      () =>
        expect(store.getState().chat.groupChatData[id]).toMatchObject({
          // The sender sees the scaled copy made right after the pick.
          image: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\/\d+\.jpeg$/),
          pending: false,
          sent: false,
        }),
      { timeout: 10_000 },
    );
    // A refusal is shown and left to the user; it is not sent again on its own.
    expect(await screen.findByLabelText('not sent, tap to retry')).toBeTruthy();
    // The id was fixed above, so an empty result shows that this very picture left no row behind.
    expect(await rowsWithId(id)).toHaveLength(0);
  });

  it('keeps a text sent without network, then stores it once when the network returns', async () => {
    const { store } = await openChat('Plateau');
    // The fault is bound to this citizen's uid, so the service client can still read the table
    // while the app's own requests fail.
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      setConnected(false);
      const text = tag('sent in a dead zone');
      await typeAndSend(text);
      await findText(text);
      const id = entries(store).find((entry) => entry.text === text)?._id ?? '';
      await waitFor(() =>
        expect(store.getState().chat.groupChatData[id]).toMatchObject({
          pending: true,
          sent: false,
        }),
      );
      // The pending mark alone does not show that nothing was written; the pause gives a stray
      // write time to appear in the table.
      await pause(500);
      expect(await rowsWithText(text)).toHaveLength(0);
      // The backend has to answer again before the app hears of the network, otherwise the retry
      // started by that signal would run into the fault.
      await restore();
      setConnected(true);
      await waitFor(async () => expect(await rowsWithText(text)).toHaveLength(1), {
        timeout: 10_000,
      });
      await waitFor(() =>
        expect(store.getState().chat.groupChatData[id]).toMatchObject({
          sent: true,
          pending: false,
        }),
      );
      // Time for a second delivery to show itself: one waiting text must end as one row and one
      // bubble, even though both the retry and the feed deal with it.
      await pause(500);
      expect(await rowsWithText(text)).toHaveLength(1);
      expect(screen.getAllByText(text)).toHaveLength(1);
    } finally {
      // Runs after a failed expectation as well, so later cases find a working backend. On the
      // normal path restore has already run, and a rejection of this second call is ignored.
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });

  it('opens on the newest 50 messages and pages back through older ones in order', async () => {
    // A tagged chat id starts out empty, so the row counts below are exact. It also shows that the
    // screen opens for an id that is no featured state.
    const chatId = tag('Paging');
    // The rows lie one second apart and all in the past: the last is 119 seconds after the start,
    // 81 seconds before now.
    const start = Date.now() - 200_000;
    // Three digits make the order of the texts equal to the order of the numbers, so held() may
    // sort plain strings; unpadded, "page 100" would come before "page 20".
    const rows = Array.from({ length: 120 }, (_, index) => ({
      _id: messageId.newMessageId(),
      createdAt: start + index * 1000,
      text: `page ${String(index).padStart(3, '0')}`,
      image: '',
      chatId,
      user: { _id: other.uid, name: 'Emem Udo', avatar: '' },
    }));
    const { error } = await serviceClient().from('groupChat').insert(rows);
    if (error) throw new Error(error.message);
    const { store } = await openChat(chatId);
    const held = () =>
      entries(store)
        .filter((entry) => entry.chatId === chatId)
        .map((entry) => entry.text)
        .sort();
    await waitFor(() => expect(held()).toHaveLength(50));
    // The rows run from 000 to 119, so the newest 50 begin at 120 - 50 = 70. The next page begins
    // at 20, and the last one brings the remaining 20 rows.
    expect(held()[0]).toBe('page 070');

    fireEvent.press(await findText('Load earlier messages'));
    await waitFor(() => expect(held()).toHaveLength(100));
    expect(held()[0]).toBe('page 020');
    fireEvent.press(await findText('Load earlier messages'));
    await waitFor(() => expect(held()).toHaveLength(120));
    expect(held()).toEqual(rows.map((row) => row.text));
    // The last page had 20 rows instead of 50. A short page is how the screen learns that nothing
    // older is left, and the button goes away.
    await waitFor(() => expect(screen.queryByText('Load earlier messages')).toBeNull());
  });

  it.each([
    ['far from the limit', 10, null],
    ['near the limit', 1_900, '100 characters left'],
    ['at the limit', 2_000, '0 characters left'],
  ])('counts what is left of a message %s', async (_case, length, said) => {
    await openChat('Kano');
    const composer = screen.getByLabelText('Message');
    expect(composer.props.maxLength).toBe(2_000);
    fireEvent.changeText(composer, 'x'.repeat(length));
    // A null in the table means that no counter may show: with 10 letters typed, 1,990 are left
    // and nothing is said. With 1,900 typed, 100 are left and the counter appears.
    if (said) expect(await screen.findByText(said)).toBeTruthy();
    else expect(screen.queryByText(/characters left/)).toBeNull();
  });

  it('refuses a message over the limit and writes nothing', async () => {
    const { store } = await openChat('Kano');
    // The tag in front of 2,000 letters takes the text over the limit and keeps it unique for the
    // table lookup. fireEvent hands the text over without applying the field's maxLength, so the
    // case gets as far as sending.
    const text = `${tag('long')}${'y'.repeat(2_000)}`;
    await typeAndSend(text);
    await findText('A message can have at most 2000 characters');
    expect(entries(store).some((entry) => entry.text === text)).toBe(false);
    expect(await rowsWithText(text)).toHaveLength(0);
  });

  it("hides another account's unsent messages, and shows its own", async () => {
    // A fresh account, which shadows the file-wide `other` within this case.
    const other = await newCitizen();
    const theirs = tag('theirs');
    const mine = tag('mine');
    const unsent = (id: string, text: string, uid: string): ChatMessage => ({
      _id: id,
      text,
      chatId: 'Kano',
      createdAt: Date.now(),
      user: { _id: uid, name: 'Someone' },
      image: '',
      system: false,
      sent: false,
      received: false,
      pending: true,
    });
    // Both entries are in the store before the chat opens and differ in sender, text and id only,
    // so the sender's uid alone can decide which one is hidden.
    await openChat('Kano', citizen, (store) => {
      store.dispatch(addGroupChatMessage(unsent(messageId.newMessageId(), theirs, other.uid)));
      store.dispatch(addGroupChatMessage(unsent(messageId.newMessageId(), mine, citizen.uid)));
    });
    // Waiting for the own text first makes sure that the list has been drawn; before that, the
    // missing text would prove nothing.
    await findText(mine);
    expect(screen.queryByText(theirs)).toBeNull();
  });

  it('asks for the camera first and tells the user when it is refused', async () => {
    // Refused once only: afterEach does not reset this mock, so a lasting refusal would spill over
    // into the next cases.
    cameraPermission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await openChat('Ekiti');
    await chooseOption('Take a photo');
    await findText('Allow camera access to take a photo');
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('tells the user when the picked picture cannot be read, and adds nothing', async () => {
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///phone/notes.txt', base64: null }],
    });
    const row = await insertRow('Ekiti', tag('Ado'));
    const { store } = await openChat('Ekiti');
    // Counted once the opening's read has landed.
    await findText(row.text);
    // Rows of other cases may still arrive over the feed: what must not appear is a picture.
    const pictures = () =>
      (Object.values(store.getState().chat.groupChatData) as { image?: string | null }[]).filter(
        (message) => Boolean(message.image),
      );
    // Compared as before and after, because other cases also use this store's chat and an absolute
    // number would depend on them.
    const before = pictures().length;
    await chooseOption('Select from Gallery');
    await findText('This picture could not be read');
    expect(pictures()).toHaveLength(before);
  });

  it('does nothing when the sheet or the picker is cancelled', async () => {
    const row = await insertRow('Ekiti', tag('Ikere'));
    const { store } = await openChat('Ekiti');
    // Counted once the opening's read has landed.
    await findText(row.text);
    const before = Object.keys(store.getState().chat.groupChatData).length;
    // The camera mock answers with a cancelled result, so this round covers a cancelled picker;
    // choosing Cancel below covers a cancelled sheet.
    await chooseOption('Take a photo');
    await waitFor(() => expect(launchCamera).toHaveBeenCalled());
    await chooseOption('Cancel');
    expect(launchLibrary).not.toHaveBeenCalled();
    expect(Object.keys(store.getState().chat.groupChatData)).toHaveLength(before);
  });
});
