import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { Images } from '../../assets/images';
import { supabase } from '../../backend/supabase';
import type { ProjectReport } from '../../backend/types';
import { addNotification, addReport } from '../../store';
import { serviceClient } from '../../test/accounts';
import { findText, renderTab, type TestStore } from '../../test/renderWithProviders';
import { notificationFeed } from '../../backend/feeds';
import { resetPushTaps } from './pushTaps';
import { insertReport, storeReport, uniqueTag } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

const responseListener = Notifications.addNotificationResponseReceivedListener as jest.Mock;
const lastResponse = Notifications.getLastNotificationResponseAsync as jest.Mock;
const dismiss = Notifications.dismissNotificationAsync as jest.Mock;

// Ids far above anything the backend hands out, for entries that live in the store only.
let nextId = 900_000_000;
const freshId = () => (nextId += 1);

function response(id: unknown, identifier = uniqueTag('req')): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: { identifier, content: { data: { id } }, trigger: null },
    },
  } as unknown as Notifications.NotificationResponse;
}

async function openHome() {
  const rendered = await renderTab('HomeTab');
  // The first fetch replaces the report map; wait for it so later store writes stay put.
  await waitFor(
    () => expect(Object.keys(rendered.store.getState().report.reports).length).toBeGreaterThan(0),
    {
      timeout: 10_000,
    },
  );
  return rendered;
}

function shownTitles(): string[] {
  const list = screen.getByTestId('recent-reports');
  return within(list)
    .queryAllByText(/^(Stored|Project) /)
    .map((node) => String(node.props.children));
}

async function insertNotification(fields: { id: number; title: string }) {
  const { error } = await serviceClient()
    .from('notifications')
    .insert({
      body: 'A new project',
      data: { id: fields.id },
      date: new Date().toISOString(),
      ...fields,
    });
  if (error) throw new Error(error.message);
}

afterAll(async () => {
  await supabase.removeAllChannels();
});

beforeEach(() => {
  resetPushTaps();
  responseListener.mockClear();
  dismiss.mockClear();
});

describe('Home recent projects', () => {
  it('replaces the map with the ten latest verified backend rows', async () => {
    const pending = await insertReport({ verified: false });
    const latest = await insertReport({ verified: true });
    const { store } = await openHome();
    const fetched = Object.values(store.getState().report.reports) as ProjectReport[];
    expect(fetched.length).toBe(10);
    expect(fetched.every((r) => r.verified === true)).toBe(true);
    expect(store.getState().report.reports[String(pending.id)]).toBeUndefined();
    expect(fetched.some((r) => r.id === latest.id)).toBe(true);
    await waitFor(() =>
      expect(screen.getByTestId('recent-reports').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
  });

  it('lists every verified stored report, highest id first, and leaves out unverified ones', async () => {
    const { store } = await openHome();
    const [a, b, c] = [freshId(), freshId(), freshId()];
    act(() => {
      store.dispatch(addReport(storeReport(a, { projectTitle: `Stored A ${a}` })));
      store.dispatch(addReport(storeReport(c, { projectTitle: `Stored C ${c}` })));
      store.dispatch(addReport(storeReport(b, { projectTitle: `Stored B ${b}`, verified: false })));
    });
    await findText(`Stored C ${c}`);
    const titles = shownTitles();
    expect(titles.indexOf(`Stored C ${c}`)).toBeLessThan(titles.indexOf(`Stored A ${a}`));
    expect(titles).not.toContain(`Stored B ${b}`);
  });

  it('filters by status chip, and a second press on the chosen chip shows all again', async () => {
    const { store } = await openHome();
    const [done, going] = [freshId(), freshId()];
    act(() => {
      store.dispatch(
        addReport(storeReport(done, { projectTitle: `Stored done ${done}`, status: 'completed' })),
      );
      store.dispatch(
        addReport(
          storeReport(going, { projectTitle: `Stored going ${going}`, status: 'on going' }),
        ),
      );
    });
    await findText(`Stored done ${done}`);

    const steps: [string, boolean, boolean][] = [
      ['completed', true, false],
      ['completed', true, true],
      ['on going', false, true],
      ['abandoned', false, false],
      ['All', true, true],
    ];
    for (const [chip, showsDone, showsGoing] of steps) {
      fireEvent.press(screen.getByLabelText(chip));
      expect(Boolean(screen.queryByText(`Stored done ${done}`))).toBe(showsDone);
      expect(Boolean(screen.queryByText(`Stored going ${going}`))).toBe(showsGoing);
    }
  });

  it('shows the logo for a report without pictures and the first picture otherwise', async () => {
    const { store } = await openHome();
    const [plain, pictured] = [freshId(), freshId()];
    act(() => {
      store.dispatch(
        addReport(storeReport(plain, { projectTitle: `Stored plain ${plain}`, pictures: [] })),
      );
      store.dispatch(
        addReport(
          storeReport(pictured, {
            projectTitle: `Stored pictured ${pictured}`,
            pictures: ['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg'],
          }),
        ),
      );
    });
    await findText(`Stored plain ${plain}`);
    const imageOf = (title: string) =>
      screen
        .getByLabelText(new RegExp(`^${title},`))
        .findAll((node) => node.props.source !== undefined)[0];
    expect(imageOf(`Stored plain ${plain}`).props.source).toBe(Images.logo);
    expect(imageOf(`Stored pictured ${pictured}`).props.source).toEqual({
      uri: 'http://127.0.0.1/a.jpg',
    });
  });

  it('pull-to-refresh fetches again, drops entries other screens added and lowers the flag', async () => {
    const { store } = await openHome();
    const extra = freshId();
    act(() => {
      store.dispatch(addReport(storeReport(extra, { projectTitle: `Stored extra ${extra}` })));
    });
    await findText(`Stored extra ${extra}`);
    const list = screen.getByTestId('recent-reports');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(store.getState().report.reports[String(extra)]).toBeUndefined());
    await waitFor(() =>
      expect(screen.getByTestId('recent-reports').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
    expect(screen.queryByText(`Stored extra ${extra}`)).toBeNull();
  });

  it('"See all " opens the projects tab', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('See all projects'));
    await findText('Akwa Ibom State');
  });
});

describe('Home notifications', () => {
  it('counts new backend rows on the bell, ignores updates and deletes, logs each change', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { store } = await openHome();
      expect(screen.queryByTestId('notification-badge')).toBeNull();
      await act(() => notificationFeed.ready());

      const id = freshId();
      const title = `New project ${uniqueTag()}`;
      await insertNotification({ id, title });
      await waitFor(
        () => expect(store.getState().notification.messages[String(id)]).toBeDefined(),
        {
          timeout: 10_000,
        },
      );
      const entry = store.getState().notification.messages[String(id)];
      expect(entry).toMatchObject({ id, title, body: 'A new project', data: { id }, read: false });
      const count = () => Object.keys(store.getState().notification.messages).length;
      await waitFor(() =>
        expect(screen.getByTestId('notification-badge')).toHaveTextContent(String(count())),
      );
      expect(log).toHaveBeenCalledWith(
        'Change received!',
        expect.objectContaining({ operation: 'INSERT' }),
      );

      const changed = await serviceClient()
        .from('notifications')
        .update({ title: 'Changed' })
        .eq('id', id);
      expect(changed.error).toBeNull();
      const removed = await serviceClient().from('notifications').delete().eq('id', id);
      expect(removed.error).toBeNull();
      // Events arrive in order: once this marker is in, the update and delete have been seen.
      const marker = freshId();
      await insertNotification({ id: marker, title: `Marker ${uniqueTag()}` });
      await waitFor(
        () => expect(store.getState().notification.messages[String(marker)]).toBeDefined(),
        {
          timeout: 10_000,
        },
      );
      expect(store.getState().notification.messages[String(id)]?.title).toBe(title);
      expect(log).toHaveBeenCalledWith(
        'Change received!',
        expect.objectContaining({ operation: 'UPDATE' }),
      );
    } finally {
      log.mockRestore();
    }
  });

  it('an insert for an id already held replaces the entry and marks it unread again', async () => {
    const id = freshId();
    const { store } = await renderTab('HomeTab', {
      prepare: (s: TestStore) =>
        s.dispatch(
          addNotification({ id, title: 'Old', body: 'Old', data: null, date: '', read: true }),
        ),
    });
    await waitFor(() => expect(screen.getByTestId('notification-badge')).toBeTruthy());
    await act(() => notificationFeed.ready());
    await insertNotification({ id, title: 'Replaced' });
    await waitFor(
      () => expect(store.getState().notification.messages[String(id)]?.title).toBe('Replaced'),
      {
        timeout: 10_000,
      },
    );
    expect(store.getState().notification.messages[String(id)]?.read).toBe(false);
    expect(
      Object.keys(store.getState().notification.messages).filter((k) => k === String(id)),
    ).toHaveLength(1);
  });

  it('the bell opens the notification list', async () => {
    const id = freshId();
    await renderTab('HomeTab', {
      prepare: (s: TestStore) =>
        s.dispatch(
          addNotification({
            id,
            title: `Held ${id}`,
            body: 'B',
            data: null,
            date: '',
            read: false,
          }),
        ),
    });
    fireEvent.press(await waitFor(() => screen.getByLabelText(/^Notifications, \d+ new$/)));
    await findText(`Held ${id}`);
  });
});

describe('Home push taps', () => {
  it('a tap dismisses the message from the tray and opens its project', async () => {
    const report = await insertReport({ projectTitle: `Project pushed ${uniqueTag()}` });
    await openHome();
    const listener = responseListener.mock.calls.at(-1)?.[0] as (
      r: Notifications.NotificationResponse,
    ) => void;
    const tapped = response(report.id, 'req-tap');
    act(() => listener(tapped));
    expect(dismiss).toHaveBeenCalledWith('req-tap');
    await findText(report.projectTitle);
  });

  it('a tap that started the app opens its project once, also when the listener hears it too', async () => {
    const report = await insertReport({ projectTitle: `Project cold ${uniqueTag()}` });
    const launchTap = response(report.id, 'req-cold');
    lastResponse.mockResolvedValueOnce(launchTap);
    const { store } = await openHome();
    await findText(report.projectTitle);
    const listener = responseListener.mock.calls.at(-1)?.[0] as (
      r: Notifications.NotificationResponse,
    ) => void;
    act(() => listener(launchTap));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(store.getState().report.reports[String(report.id)]).toBeDefined();
  });
});
