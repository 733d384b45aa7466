/*
 * Exercises the slice reducers, either as plain functions, where an undefined state means the
 * initial one, or through a store. Several checks compare by reference, because the storage
 * rewrites just the slices whose object changed.
 */
import auth, { setUser } from './authSlice';
import chat, { addGroupChatMessage } from './chatSlice';
import notification, { markNotificationOpened, MAX_OPENED } from './notificationSlice';
import { makeStore } from './store';

describe('slices', () => {
  it('marks an announcement opened once, keeping the newest marks only', () => {
    let state = notification(undefined, markNotificationOpened(1));
    const same = notification(state, markNotificationOpened(1));
    expect(same).toBe(state);
    // Adds 2 to 501 after the existing 1, one more than the 500 kept, so mark 1 is cut off and 2
    // becomes the oldest.
    for (let id = 2; id <= MAX_OPENED + 1; id += 1)
      state = notification(state, markNotificationOpened(id));
    expect(state.opened).toHaveLength(MAX_OPENED);
    expect(state.opened[0]).toBe(2);
    expect(state.opened.at(-1)).toBe(MAX_OPENED + 1);
  });

  it('keeps an entry in its place when it is replaced', () => {
    const msg = (id: string, text: string) => ({ _id: id, text }) as never;
    let state = chat(undefined, addGroupChatMessage(msg('a', '1')));
    state = chat(state, addGroupChatMessage(msg('b', '2')));
    state = chat(state, addGroupChatMessage(msg('a', '3')));
    // Overwriting a property keeps its place in the key order; deleting and adding it again would
    // have moved a behind b.
    expect(Object.keys(state.groupChatData)).toEqual(['a', 'b']);
    expect(state.groupChatData.a.text).toBe('3');
  });

  it('logging out with an empty record leaves every other slice as it was', () => {
    const { store } = makeStore();
    store.dispatch(setUser({ uid: 'u1', firstName: 'A' }));
    store.dispatch(markNotificationOpened(3));
    store.dispatch(addGroupChatMessage({ _id: 'm' } as never));
    const before = store.getState();
    store.dispatch(setUser({}));
    const after = store.getState();
    expect(after.auth.user).toEqual({});
    expect(auth(undefined, setUser({})).user).toEqual({});
    // toBe asks for the very same object, which an equal copy would not satisfy.
    expect(after.chat).toBe(before.chat);
    expect(after.notification).toBe(before.notification);
  });
});
