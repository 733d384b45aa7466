/*
 * Runs the Notifications screen against a local backend: the empty state, paging, an entry's look,
 * live arrival and opening. Announcements are not tied to a user and nothing here deletes them, so
 * rows from earlier cases are still there. A case therefore calls openedSoFar first, inserts its
 * own rows after that, and renders with the returned function, which marks the older ones as
 * opened in the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { markNotificationOpened } from '../../store';
import { serviceClient } from '../../test/accounts';
import { findText, renderRoute, renderTab, type TestStore } from '../../test/renderWithProviders';
import { insertReport, uniqueTag } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

const DAY_MS = 24 * 3600 * 1000;
/**
 * One counter serves the whole file, so no two cases get the same id, and a later call gives a
 * larger one: the first is 2000000001.
 */
let nextId = 2_000_000_000;
const freshId = () => (nextId += 1);

/**
 * Without a date the row is dated now, which puts it inside the listed week. A refused insert
 * comes back as a value, so it is thrown here to stop the case at its cause. The title is returned
 * for the caller to look for.
 */
async function insertNotification(
  id: number,
  fields: { title?: string; date?: string } = {},
): Promise<string> {
  const title = fields.title ?? `Title ${id}`;
  const { error } = await serviceClient()
    .from('notifications')
    .insert({ id, title, body: `Body ${id}`, date: fields.date ?? new Date().toISOString() });
  if (error) throw new Error(error.message);
  return title;
}

/** Marks every announcement the backend holds now as opened, so a case sees only its own. */
async function openedSoFar(): Promise<(store: TestStore) => void> {
  // The ids are read at this moment, not when the store is prepared, so announcements inserted in
  // between stay unopened.
  const { data, error } = await serviceClient().from('notifications').select('id');
  if (error) throw new Error(error.message);
  const ids = (data ?? []).map((row) => Number(row.id));
  return (store) => ids.forEach((id) => store.dispatch(markNotificationOpened(id)));
}

/**
 * Returns the titles in screen order. The tag and the space after it limit the match to one case's
 * rows, and reading `children` works because a title is a single string.
 */
function listedTitles(tag: string) {
  return screen.getAllByText(new RegExp(`^${tag} `)).map((node) => String(node.props.children));
}

describe('Notifications', () => {
  it('shows only the empty state when every announcement was opened', async () => {
    await renderRoute('Notifications', undefined, { prepare: await openedSoFar() });
    await findText('All caught up!');
    expect(screen.queryByText(/^Title /)).toBeNull();
  });

  it('lists the last week, newest first, 20 at a time, the next page on scrolling', async () => {
    const prepare = await openedSoFar();
    const tag = uniqueTag('N');
    const ids = Array.from({ length: 25 }, () => freshId());
    // Inserted one after another, so the dates run in the same order as the ids and ids[24] is the
    // newest.
    for (const id of ids) await insertNotification(id, { title: `${tag} ${id}` });
    // Eight days back is one day outside the week. The title carries the tag, so listedTitles
    // would pick the row up if it were wrongly listed.
    await insertNotification(freshId(), {
      title: `${tag} too old`,
      date: new Date(Date.now() - 8 * DAY_MS).toISOString(),
    });
    await renderRoute('Notifications', undefined, { prepare });
    await findText(`${tag} ${ids[24]}`);
    const newestFirst = [...ids].reverse().map((id) => `${tag} ${id}`);
    expect(listedTitles(tag)).toEqual(newestFirst.slice(0, 20));
    const list = screen.UNSAFE_getByProps({ scrollEventThrottle: 100 });
    // The view's lower edge is at 2000 + 800 = 2800, beyond the content height of 2400, so the
    // list counts as scrolled to its end.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 2000 },
        layoutMeasurement: { height: 800 },
        contentSize: { height: 2400 },
      },
    });
    await findText(`${tag} ${ids[0]}`);
    // All 25 in order, without a repeat where the pages join and still without the old one.
    expect(listedTitles(tag)).toEqual(newestFirst);
  });

  it('shows the body, a bold title and the date as "DD MMM"', async () => {
    const prepare = await openedSoFar();
    const id = freshId();
    await insertNotification(id, { date: new Date(Date.now() - DAY_MS).toISOString() });
    await renderRoute('Notifications', undefined, { prepare });
    await findText(`Title ${id}`);
    expect(screen.getByText(`Body ${id}`)).toBeTruthy();
    // Matches a date such as "05 Mar". Exactly one match also shows that no other announcement is
    // listed.
    expect(screen.getAllByText(/^\d{2} [A-Z][a-z]{2}$/)).toHaveLength(1);
    expect(screen.getByText(`Title ${id}`)).toHaveStyle({ fontWeight: 'bold' });
  });

  it('lists an announcement made while it is open', async () => {
    await renderRoute('Notifications', undefined, { prepare: await openedSoFar() });
    await findText('All caught up!');
    // The screen is already open and empty, so the title can appear only if the screen learns of
    // the new row by itself.
    const title = await insertNotification(freshId());
    await findText(title, 15_000);
  });

  it('opening an entry removes it and opens its project; the badge follows', async () => {
    const prepare = await openedSoFar();
    const report = await insertReport();
    // The announcement is given the report's id, which links the two: the tap below must open this
    // report.
    await insertNotification(report.id);
    const { store } = await renderTab('HomeTab', { prepare });
    await findText('Recent Projects');
    await waitFor(() => expect(screen.getByTestId('notification-badge')).toHaveTextContent('1'));
    fireEvent.press(screen.getByLabelText('Notifications, 1 new'));
    fireEvent.press(await findText(`Title ${report.id}`));
    expect(store.getState().notification.opened).toContain(report.id);
    await findText(report.projectTitle);
    // Screens underneath can stay mounted with back buttons of their own; the last match belongs
    // to the one on top.
    fireEvent.press(screen.getAllByLabelText('Go back').at(-1)!);
    await findText('All caught up!');
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
  });

  it('opening an entry whose project cannot be loaded still removes it', async () => {
    const prepare = await openedSoFar();
    // No report is inserted under this id, so the detail has nothing to load, and the entry must
    // be marked as opened all the same.
    const id = freshId();
    await insertNotification(id);
    const { store } = await renderRoute('Notifications', undefined, { prepare });
    fireEvent.press(await findText(`Title ${id}`));
    expect(store.getState().notification.opened).toContain(id);
    await findText('This project does not exist or is not verified yet');
  });
});
