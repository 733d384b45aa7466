import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { NotificationMessage } from '../../backend/types';
import { addNotification } from '../../store';
import { findText, renderRoute, renderTab, type TestStore } from '../../test/renderWithProviders';
import { insertReport } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

function entry(
  id: number | string,
  fields: Partial<NotificationMessage> = {},
): NotificationMessage {
  return {
    id: id as number,
    title: `Title ${id}`,
    body: `Body ${id}`,
    data: null,
    date: new Date(2026, 5, 7, 12).toISOString(),
    read: false,
    ...fields,
  };
}

const withEntries =
  (...entries: NotificationMessage[]) =>
  (store: TestStore) =>
    entries.forEach((e) => store.dispatch(addNotification(e)));

function listedTitles() {
  return screen.getAllByText(/^Title /).map((node) => String(node.props.children));
}

describe('Notifications', () => {
  it('shows only the empty state when nothing is held', async () => {
    await renderRoute('Notifications', undefined);
    await findText('All caught up!');
    expect(screen.queryByText(/^Title /)).toBeNull();
  });

  it.each([
    [
      [12, 5],
      ['Title 5', 'Title 12'],
    ],
    [
      [100, 9, 10],
      ['Title 9', 'Title 10', 'Title 100'],
    ],
    [
      ['b', 3, 'a'],
      ['Title 3', 'Title b', 'Title a'],
    ],
  ])('lists ids added as %j in map order %j', async (ids, titles) => {
    await renderRoute('Notifications', undefined, {
      prepare: withEntries(...ids.map((id) => entry(id))),
    });
    await findText(titles[0]);
    expect(listedTitles()).toEqual(titles);
  });

  it('shows the body, a bold title and the date as "DD MMM"; an unreadable date shows nothing', async () => {
    await renderRoute('Notifications', undefined, {
      prepare: withEntries(entry(1), entry(2, { date: 'sometime' })),
    });
    await findText('Title 1');
    expect(screen.getByText('Body 1')).toBeTruthy();
    expect(screen.getAllByText('07 Jun')).toHaveLength(1);
    expect(screen.getByText('Title 1')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('follows the store while open', async () => {
    const { store } = await renderRoute('Notifications', undefined);
    await findText('All caught up!');
    act(() => {
      store.dispatch(addNotification(entry(77)));
    });
    await findText('Title 77');
  });

  it('opening an entry removes it and opens its project; the badge follows', async () => {
    const report = await insertReport();
    const { store } = await renderTab('HomeTab', {
      prepare: withEntries(entry(report.id, { title: `Title ${report.id}` })),
    });
    await findText('Recent Projects');
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByLabelText('Notifications, 1 new'));
    fireEvent.press(await findText(`Title ${report.id}`));
    expect(store.getState().notification.messages[String(report.id)]).toBeUndefined();
    await findText(report.projectTitle);
    fireEvent.press(screen.getAllByLabelText('Go back').at(-1)!);
    await findText('All caught up!');
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
  });

  it('opening an entry whose project cannot be loaded still removes it', async () => {
    const { store } = await renderRoute('Notifications', undefined, {
      prepare: withEntries(entry(2_100_000_123)),
    });
    fireEvent.press(await findText('Title 2100000123'));
    expect(store.getState().notification.messages).toEqual({});
    await findText('Contractor');
  });
});
