/*
 * Runs the Home tab against a local backend and checks its project list, status chips, refresh,
 * notification bell and push taps. Rows reach the screen by two routes: inserts through the
 * backend, which test reading and realtime events, and `showRecent`, which writes straight into
 * the query cache for cases about display only. Cache rows must go in after `openHome`, since the
 * first read would replace them. The push cases drive the mocked notification module by calling
 * the listener that Home registered, so the mocks' recorded calls are cleared before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { Images } from '../../assets/images';
import { supabase } from '../../backend/supabase';
import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../backend/queries/keys';
import { rowsOfPages, type PagedData } from '../../backend/queries/pages';
import type { NotificationMessage, Project } from '../../backend/types';
import { newCitizen, serviceClient } from '../../test/accounts';
import { findText, renderTab } from '../../test/renderWithProviders';
import { notificationFeed } from '../../backend/feeds';
import { resetPushTaps } from './pushTaps';
import { insertReport, signedIn, storeReport, uniqueTag } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

/**
 * The notification module is mocked in these tests; the casts give access to the recorded calls
 * and let a case queue an answer.
 */
const responseListener = Notifications.addNotificationResponseReceivedListener as jest.Mock;
const lastResponse = Notifications.getLastNotificationResponseAsync as jest.Mock;
const dismiss = Notifications.dismissNotificationAsync as jest.Mock;

// Ids far above anything the backend hands out, for entries that live in the cache only.
let nextId = 900_000_000;
/**
 * The counter is shared by the whole file and only rises, starting at 900000001, so an id taken
 * later in a case is also the higher one. The ordering case relies on that.
 */
const freshId = () => (nextId += 1);

/**
 * Builds just the parts of a tap these cases use: the project id in the content's data and the
 * request identifier by which the message is dismissed. The double cast covers the fields left
 * out.
 */
function response(id: unknown, identifier = uniqueTag('req')): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: { identifier, content: { data: { id } }, trigger: null },
    },
  } as unknown as Notifications.NotificationResponse;
}

/**
 * Undefined until the first read has filled the cache, which is why callers use `?.` or a
 * fallback.
 */
const recentOf = (client: QueryClient) => client.getQueryData<Project[]>(queryKeys.recentReports());
// Whoever is signed in: each account has its own list.
const noticesOf = (client: QueryClient) =>
  client
    .getQueriesData<PagedData<NotificationMessage>>({ queryKey: ['notifications'] })
    .flatMap(([, data]) => rowsOfPages(data) ?? []);

/**
 * Needs at least one recent report in the backend; with none, the wait runs out after ten seconds
 * and the case fails here.
 */
async function openHome() {
  const rendered = await renderTab('HomeTab');
  // Wait for the first read, so rows a case puts in the cache are not replaced by it.
  await waitFor(() => expect(recentOf(rendered.queryClient)?.length).toBeGreaterThan(0), {
    timeout: 10_000,
  });
  return rendered;
}

/** Puts rows in Home's cached list, as a read would. */
function showRecent(client: QueryClient, rows: Project[]) {
  // Writing to the cache redraws the screens that watch it, so it is wrapped in `act`. The rows
  // are appended to a new array, and their place in it says nothing about where they should appear
  // on the screen.
  act(() => {
    client.setQueryData<Project[]>(queryKeys.recentReports(), (held) => [...(held ?? []), ...rows]);
  });
}

describe('Home as a starting point', () => {
  it('a row opens its project, and the band greets the signed-in citizen by name', async () => {
    const citizen = await newCitizen({ firstName: 'Aisha' });
    const report = await insertReport({ projectTitle: `Project row ${uniqueTag()}` });
    // The sign-in is handed to `renderTab` as a preparation step, so the greeting can use the
    // citizen's name.
    const prepare = await signedIn(citizen);
    const { queryClient } = await renderTab('HomeTab', { prepare });
    await findText('Hello, Aisha');
    showRecent(queryClient, [report]);
    fireEvent.press(
      await waitFor(() =>
        screen.getByRole('button', { name: new RegExp(`^${report.projectTitle}`) }),
      ),
    );
    await findText('PROJECT');
    expect(screen.getAllByText(report.projectTitle).length).toBeGreaterThan(0);
  });

  it('greets a visitor without a name', async () => {
    await renderTab('HomeTab');
    await findText('Hello');
    expect(screen.getByText('Follow the projects of your state government')).toBeTruthy();
  });
});

/**
 * Returns the titles in the order they are drawn, so comparing two indexes compares positions on
 * the screen. Only texts starting with "Stored " or "Project " are picked up, so a case must give
 * its titles one of these prefixes to be seen here.
 */
function shownTitles(): string[] {
  const list = screen.getByTestId('recent-reports');
  return within(list)
    .queryAllByText(/^(Stored|Project) /)
    .map((node) => String(node.props.children));
}

/**
 * The one id serves both as the row's own id and as the project id inside `data`. A refused insert
 * throws at once, so the case fails at its cause and not in a later timeout.
 */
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

// Removes the realtime channels the screens opened, so that none outlives the file.
afterAll(async () => {
  await supabase.removeAllChannels();
});

beforeEach(() => {
  resetPushTaps();
  // `mockClear` forgets the calls but keeps the mock's behaviour. Without it, `calls.at(-1)` could
  // return a listener from an earlier case, and the count of dismissals would include earlier
  // taps.
  responseListener.mockClear();
  dismiss.mockClear();
});

describe('Home recent projects', () => {
  it('reads the ten latest verified backend rows', async () => {
    // The unverified row is inserted just before the verified one, so it would be among the ten
    // latest if the read did not filter it out.
    const pending = await insertReport({ verified: false });
    const latest = await insertReport({ verified: true });
    const { queryClient } = await openHome();
    const fetched = recentOf(queryClient) ?? [];
    // Exactly ten also means that the backend must hold at least ten verified reports for this
    // case.
    expect(fetched.length).toBe(10);
    expect(fetched.every((r) => r.verified === true)).toBe(true);
    expect(fetched.some((r) => r.id === pending.id)).toBe(false);
    expect(fetched[0]?.id).toBe(latest.id);
    await findText(latest.projectTitle);
    await waitFor(() =>
      expect(screen.getByTestId('recent-reports').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
  });

  it('lists every verified cached report, highest id first, and leaves out unverified ones', async () => {
    const { queryClient } = await openHome();
    // The ids rise from a to c, but the rows go in as a, c, b. C standing before A therefore has
    // to come from sorting and not from the order of insertion.
    const [a, b, c] = [freshId(), freshId(), freshId()];
    showRecent(queryClient, [
      storeReport(a, { projectTitle: `Stored A ${a}` }),
      storeReport(c, { projectTitle: `Stored C ${c}` }),
      storeReport(b, { projectTitle: `Stored B ${b}`, verified: false }),
    ]);
    await findText(`Stored C ${c}`);
    const titles = shownTitles();
    expect(titles.indexOf(`Stored C ${c}`)).toBeLessThan(titles.indexOf(`Stored A ${a}`));
    expect(titles).not.toContain(`Stored B ${b}`);
  });

  it('filters by status chip, and a second press on the chosen chip shows all again', async () => {
    const { queryClient } = await openHome();
    const [done, going] = [freshId(), freshId()];
    showRecent(queryClient, [
      storeReport(done, { projectTitle: `Stored done ${done}`, status: 'completed' }),
      storeReport(going, { projectTitle: `Stored going ${going}`, status: 'on going' }),
    ]);
    await findText(`Stored done ${done}`);

    // Each entry is a chip and whether the completed and the ongoing row should then be visible.
    // The steps build on each other: the second press on "completed" clears the filter set by the
    // first, "abandoned" matches neither row, and "All" brings both back.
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
    const { queryClient } = await openHome();
    const [plain, pictured] = [freshId(), freshId()];
    showRecent(queryClient, [
      storeReport(plain, { projectTitle: `Stored plain ${plain}`, pictures: [] }),
      storeReport(pictured, {
        projectTitle: `Stored pictured ${pictured}`,
        pictures: ['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg'],
      }),
    ]);
    await findText(`Stored plain ${plain}`);
    // Finds the row by a button name that begins with the title, then takes the first node inside
    // it that has a `source`, which is the row's picture.
    const imageOf = (title: string) =>
      screen
        .getByRole('button', { name: new RegExp(`^${title}`) })
        .findAll((node) => node.props.source !== undefined)[0];
    // The bundled logo must be the very same asset, hence `toBe`; the address is wrapped in an
    // object, so that one is compared by content.
    expect(imageOf(`Stored plain ${plain}`).props.source).toBe(Images.logo);
    expect(imageOf(`Stored pictured ${pictured}`).props.source).toEqual({
      uri: 'http://127.0.0.1/a.jpg',
    });
  });

  it('pull-to-refresh reads again, drops rows the backend does not hold and lowers the flag', async () => {
    const { queryClient } = await openHome();
    // This row exists only in the cache, so its disappearance proves that the list was read again
    // from the backend.
    const extra = freshId();
    showRecent(queryClient, [storeReport(extra, { projectTitle: `Stored extra ${extra}` })]);
    await findText(`Stored extra ${extra}`);
    const list = screen.getByTestId('recent-reports');
    // The refresh handler is called directly, as there is no real pull gesture in the test; the
    // async `act` lets the updates it starts settle.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(recentOf(queryClient)?.some((row) => row.id === extra)).toBe(false));
    // The list is looked up anew on each try, so the flag is taken from the latest render.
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
  it('counts new backend rows on the bell once, ignores updates and deletes, logs each change', async () => {
    // The spy keeps the change messages out of the test output and records them for the checks
    // below. It is restored in `finally`, so a failed check cannot leave the console muted for
    // later cases.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { queryClient } = await openHome();
      // Waits for the feed before inserting, so that the new row can arrive as an event.
      await act(() => notificationFeed.ready());

      const id = freshId();
      const title = `New project ${uniqueTag()}`;
      await insertNotification({ id, title });
      await waitFor(() => expect(noticesOf(queryClient).some((n) => n.id === id)).toBe(true), {
        timeout: 10_000,
      });
      const entry = noticesOf(queryClient).find((n) => n.id === id);
      expect(entry).toMatchObject({ id, title, body: 'A new project', data: { id }, read: false });
      // The badge is compared with the length of the cached list and not with 1, because other
      // recent announcements in the backend may be counted too.
      await waitFor(() =>
        expect(screen.getByTestId('notification-badge')).toHaveTextContent(
          String(noticesOf(queryClient).length),
        ),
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
      await waitFor(() => expect(noticesOf(queryClient).some((n) => n.id === marker)).toBe(true), {
        timeout: 10_000,
      });
      // The original title shows both things at once: an applied update would have changed it, and
      // an applied delete would have left nothing to find.
      expect(noticesOf(queryClient).find((n) => n.id === id)?.title).toBe(title);
      expect(noticesOf(queryClient).filter((n) => n.id === marker)).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(
        'Change received!',
        expect.objectContaining({ operation: 'UPDATE' }),
      );
    } finally {
      log.mockRestore();
    }
  });

  it('lists announcements made while the app was closed, the last week only, each once', async () => {
    // One announcement is dated now and the other 30 days back, well outside the week. Both are
    // inserted before Home is rendered, so they have to come from its read and not from a live
    // event.
    const recent = freshId();
    const old = freshId();
    await insertNotification({ id: recent, title: `While closed ${recent}` });
    const { error } = await serviceClient()
      .from('notifications')
      .insert({
        id: old,
        title: `Last month ${old}`,
        body: 'Old',
        date: new Date(Date.now() - 30 * 24 * 3600 * 1000).toISOString(),
      });
    expect(error).toBeNull();
    const { queryClient } = await renderTab('HomeTab');
    // The label carries the count, which depends on what else the backend holds, so any number is
    // accepted. Pressing the bell opens the list where the titles are looked for.
    fireEvent.press(await waitFor(() => screen.getByLabelText(/^Notifications, \d+ new$/)));
    await findText(`While closed ${recent}`);
    expect(screen.queryByText(`Last month ${old}`)).toBeNull();
    expect(noticesOf(queryClient).filter((n) => n.id === recent)).toHaveLength(1);
  });
});

describe('Home push taps', () => {
  it('a tap dismisses the message from the tray and opens its project', async () => {
    const report = await insertReport({ projectTitle: `Project pushed ${uniqueTag()}` });
    await openHome();
    // Takes the listener registered last, which belongs to the Home just rendered, and calls it as
    // the system would on a tap.
    const listener = responseListener.mock.calls.at(-1)?.[0] as (
      r: Notifications.NotificationResponse,
    ) => void;
    const tapped = response(report.id, 'req-tap');
    act(() => listener(tapped));
    // Checked without waiting: the message is dismissed, by its request identifier, during the tap
    // itself and not once the project has opened.
    expect(dismiss).toHaveBeenCalledWith('req-tap');
    await findText(report.projectTitle);
  });

  it('a tap that started the app opens its project once, also when the listener hears it too', async () => {
    const report = await insertReport({ projectTitle: `Project cold ${uniqueTag()}` });
    const launchTap = response(report.id, 'req-cold');
    // Queued before Home is rendered, because the tap that launched the app is asked for while the
    // screen starts. The answer is given once only; later calls fall back to the mock's usual one.
    lastResponse.mockResolvedValueOnce(launchTap);
    const { queryClient } = await openHome();
    await findText(report.projectTitle);
    const listener = responseListener.mock.calls.at(-1)?.[0] as (
      r: Notifications.NotificationResponse,
    ) => void;
    // Delivers the same response a second time. A total of one dismissal shows that the repeat was
    // recognised and dropped.
    act(() => listener(launchTap));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryData(queryKeys.report(report.id))).toBeDefined();
  });
});
