import type { NotificationMessage, ProjectReport } from '../backend/types';
import auth, { setUser } from './authSlice';
import chat, { addGroupChatMessage } from './chatSlice';
import notification, { removeNotification, setNotifications } from './notificationSlice';
import report, { addReport, deleteReport, setReports } from './reportSlice';
import { makeStore } from './store';

const note = (id: number, read?: boolean) =>
  ({
    id,
    title: 't',
    body: 'b',
    data: {},
    date: '',
    ...(read === undefined ? {} : { read }),
  }) as NotificationMessage;
const row = (id: number) => ({ id, projectTitle: `P${id}` }) as ProjectReport;

describe('slices', () => {
  it('sets notifications whole; removing an absent key changes nothing', () => {
    const state = notification(undefined, setNotifications({ '1': note(1, true), '2': note(2) }));
    expect(Object.keys(state.messages)).toEqual(['1', '2']);
    expect(notification(state, removeNotification(9))).toEqual(state);
    expect(Object.keys(notification(state, removeNotification('1')).messages)).toEqual(['2']);
  });

  it('replaces reports with a copy, deletes by the record id and ignores unknown ids', () => {
    const payload = { '1': row(1) };
    const state = report(undefined, setReports(payload));
    expect(state.reports).not.toBe(payload);
    expect(report(state, deleteReport(row(5)))).toEqual(state);
    expect(report(report(state, addReport(row(2))), deleteReport(row(1))).reports).toEqual({
      '2': row(2),
    });
  });

  it('keeps an entry in its place when it is replaced', () => {
    const msg = (id: string, text: string) => ({ _id: id, text }) as never;
    let state = chat(undefined, addGroupChatMessage(msg('a', '1')));
    state = chat(state, addGroupChatMessage(msg('b', '2')));
    state = chat(state, addGroupChatMessage(msg('a', '3')));
    expect(Object.keys(state.groupChatData)).toEqual(['a', 'b']);
    expect(state.groupChatData.a.text).toBe('3');
  });

  it('logging out with an empty record leaves every other slice as it was', () => {
    const { store } = makeStore();
    store.dispatch(setUser({ uid: 'u1', firstName: 'A' }));
    store.dispatch(addReport(row(3)));
    store.dispatch(addGroupChatMessage({ _id: 'm' } as never));
    const before = store.getState();
    store.dispatch(setUser({}));
    const after = store.getState();
    expect(after.auth.user).toEqual({});
    expect(auth(undefined, setUser({})).user).toEqual({});
    expect(after.report).toBe(before.report);
    expect(after.chat).toBe(before.chat);
    expect(after.notification).toBe(before.notification);
  });
});
