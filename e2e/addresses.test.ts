/*
 * Drives a real browser through the app to check that address and screen agree in both directions:
 * opening an address draws its screen, and moving through screens changes the address. Tests write
 * their rows straight into the backend, open a page from the shared stack, then wait first for the
 * path and next for text that is really visible. The stack is started once and its rows stay for
 * later tests, so titles and emails carry a running number. The last journeys go further, into
 * sharing, the map view and the hint about a similar report nearby.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { createUser } from '../localbase/adminApi';
import { continueToTabs, signInThroughUi, snapshot, startStack, type Stack } from './harness';
import { insertReport as insertRow, serviceClient, type ReportFields } from './rows';
import { ROOT } from './stackConfig';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

/**
 * Nothing here deletes rows between tests, so a repeated title would match two cards. The counter
 * is raised before it is read, which makes the first tag "1".
 */
let counter = 0;
const tag = () => `${(counter += 1)}`;

/**
 * Built on each call because stack has no value until beforeAll has finished.
 */
const service = () => serviceClient(stack);

const insertReport = (fields: ReportFields) => insertRow(stack, fields);

/**
 * Decoding turns /chat/Akwa%20Ibom into /chat/Akwa Ibom, and taking the pathname drops a query
 * such as ?view=map.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
/**
 * The exact name keeps "Map dam 1" from also matching "Map dam 10". A lookup by role also passes
 * over elements hidden from the accessibility tree.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
// Screens under the top one stay in the page, hidden; look only at what shows.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Waits instead of comparing once, since a click returns before the app has changed its address.
 * The whole decoded path must match, so /state/Sokoto does not pass for /state/Sokoto/projects.
 */
async function at(page: Page, address: string) {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === address);
}

test('a project address opens its detail straight away; a missing or unverified one says so', async () => {
  // Gives just a title; the place "Gada, Sokoto" expected further down comes from the defaults of
  // the row helper.
  const report = await insertReport({ projectTitle: `Linked clinic ${tag()}` });
  const pending = await insertReport({ projectTitle: `Pending ${tag()}`, verified: false });
  const page = await stack.newPage();
  await page.goto(`${stack.appUrl}/project/${report.id}`);
  await shown(page, report.projectTitle).waitFor();
  await shown(page, 'Gada, Sokoto').waitFor();
  // The welcome screen with its Continue button must have been skipped. A count is read once
  // without retrying, so it has to follow the waits that prove the detail is drawn.
  await expect(page.getByRole('button', { name: 'Continue' }).count()).resolves.toBe(0);

  // Three ways to miss: a row that exists but is unverified, a number with no row, and text that
  // is no number. They must all end in the same message, so an unverified project is not given
  // away.
  for (const id of [String(pending.id), '99999999', 'nope']) {
    await page.goto(`${stack.appUrl}/project/${id}`);
    await shown(page, 'This project does not exist or is not verified yet').waitFor();
  }
  // Its back arrow leads into the app, not to a blank page.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).last().click();
  await page.getByText('Recent Projects').waitFor();
});

test('the address follows state, list and detail; back, forward and a reload keep their place', async () => {
  const report = await insertReport({ projectTitle: `History road ${tag()}` });
  const page = await stack.newPage();
  await continueToTabs(page);
  await at(page, '/home');
  // The exact text leaves out "Recent Projects"; last() settles on the final match in page order
  // when the word occurs more than once.
  await page.getByText('Projects', { exact: true }).last().click();
  await at(page, '/projects');
  await page.getByRole('button', { name: 'Sokoto State' }).click();
  await at(page, '/state/Sokoto');
  await page.getByText('View Projects', { exact: true }).click();
  // "All" picks no local government, so the path ends at /projects; a chosen one would add a
  // segment, as in /state/Sokoto/projects/Illela.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await at(page, '/state/Sokoto/projects');
  await card(page, report.projectTitle).click();
  await at(page, `/project/${report.id}`);
  await shown(page, 'Gada, Sokoto').waitFor();

  // The history now holds /home, /projects, /state/Sokoto, /state/Sokoto/projects and the detail.
  // Two steps back reach the state and two forward return to the detail. After each step a text or
  // card is awaited as well, because the right path alone does not prove that the right screen was
  // drawn.
  await page.goBack();
  await at(page, '/state/Sokoto/projects');
  await shown(page, 'Projects in Sokoto State').waitFor();
  await page.goBack();
  await at(page, '/state/Sokoto');
  await shown(page, 'View Projects').waitFor();
  await page.goForward();
  await at(page, '/state/Sokoto/projects');
  await card(page, report.projectTitle).waitFor();
  await page.goForward();
  await at(page, `/project/${report.id}`);
  await shown(page, report.projectTitle).waitFor();
  await page.goBack();
  await at(page, '/state/Sokoto/projects');

  // A reload throws away what the app held in memory, so the state and its list have to be rebuilt
  // from the address.
  await page.reload();
  await shown(page, 'Projects in Sokoto State').waitFor();
  await card(page, report.projectTitle).waitFor();
  expect(pathOf(page)).toBe('/state/Sokoto/projects');
  // The search opened from an address loads the state's list again.
  await page.goto(`${stack.appUrl}/search/Sokoto`);
  // Typing "history road 3" must find "History road 3", so the search ignores case; the card still
  // carries the title as stored.
  await page.getByLabel('Search project titles').fill(report.projectTitle.toLowerCase());
  await card(page, report.projectTitle).waitFor();
});

test('a link to a group chat opens sign-in first, then the chat', async () => {
  const email = `e2e-link-${tag()}@test.local`;
  // The account belongs to Gombe while the link names Akwa Ibom, so the chat that opens can't have
  // been taken from the profile.
  await createUser(
    { url: stack.backend.url, serviceKey: stack.backend.serviceKey },
    {
      email,
      password: 'link-pass-123',
      firstName: 'Musa',
      lastName: 'Ali',
      state: 'Gombe',
      lga: 'Akko',
      role: 'profo',
      photo: '',
    },
  );
  const page = await stack.newPage();
  await page.goto(`${stack.appUrl}/chat/Akwa%20Ibom`);
  // The app moves to /login here, so the wanted chat must survive the sign-in for the later wait
  // on its address to succeed.
  await at(page, '/login');
  await page.getByPlaceholder('Your email').fill(email);
  await page.getByPlaceholder('Your password').fill('link-pass-123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await at(page, '/chat/Akwa Ibom');
  await page.getByText('Akwa Ibom Group Chat').waitFor({ timeout: 20_000 });
  // The field for writing proves the chat itself is open, not just its heading.
  await page.getByLabel('Message', { exact: true }).waitFor();
});

test('sharing a detail hands its title and link over; the link opens the detail in another browser', async () => {
  const report = await insertReport({ projectTitle: `Shared bridge ${tag()}` });
  const page = await stack.newPage();
  // An init script runs before the page's own scripts at each load, so it has to be registered
  // before the goto. It replaces the system share sheet, which a test can't operate, with a
  // function that records what it was given.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The array hangs on window because later evaluate calls run as separate functions and can't
    // see this script's local variables.
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await page.goto(`${stack.appUrl}/project/${report.id}`);
  await shown(page, report.projectTitle).waitFor();
  await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).click();
  // The click can return before the app has called share; a length of 0 is falsy, so this waits
  // for the first entry.
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length);
  const [data] = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  const { title, url } = data as { title: string; url: string };
  expect(title).toBe(report.projectTitle);
  // The build's link base is the default app address; this run serves the build elsewhere.
  expect(url).toBe(`http://127.0.0.1:8081/project/${report.id}`);

  const other = await stack.newPage();
  // Keeps the path of the shared link and swaps its host for the one serving this run.
  await other.goto(`${stack.appUrl}${new URL(url).pathname}`);
  await shown(other, report.projectTitle).waitFor();
  await shown(other, 'Gada, Sokoto').waitFor();

  // A browser without Web Share copies the link and says so.
  const plain = await stack.newPage();
  // Reading the clipboard back below would be refused without this permission.
  await plain.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await plain.addInitScript(() => {
    // An undefined share makes the browser look as if it had no Web Share, even where it does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await plain.goto(`${stack.appUrl}/project/${report.id}`);
  await shown(plain, report.projectTitle).waitFor();
  await plain.getByRole('button', { name: 'Share' }).filter({ visible: true }).click();
  await plain.getByText('Link copied').waitFor();
  // The copied text is the title, one space and the same link that the first browser handed over.
  await expect(plain.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
    `${report.projectTitle} ${url}`,
  );
});

test('a state list switches to a map with a marker per positioned project, one of which opens', async () => {
  // A local government that no other test here writes to, so the markers can be counted exactly.
  const lga = 'Illela';
  const placed = [
    await insertReport({ projectTitle: `Map dam ${tag()}`, lga, lat: 12.3, lon: 5.1 }),
    await insertReport({
      projectTitle: `Map school ${tag()}`,
      lga,
      lat: 12.9,
      lon: 6.0,
      status: 'completed',
    }),
  ];
  // Has no position: it must appear in the list but get no marker, giving three projects and two
  // markers.
  const unplaced = await insertReport({ projectTitle: `Map nowhere ${tag()}`, lga });
  const page = await stack.newPage();
  await page.goto(`${stack.appUrl}/state/Sokoto/projects/${lga}`);
  await card(page, unplaced.projectTitle).waitFor();

  const tiles: string[] = [];
  // Listening starts before the switch to the map; otherwise the first tile answers could be
  // missed.
  page.on('response', (response) => {
    if (response.url().includes('/tiles/') && response.ok()) tiles.push(response.url());
  });
  await page.getByRole('radio', { name: 'Show on map' }).click();
  const marker = (title: string) => page.locator(`.leaflet-marker-icon[aria-label="${title}"]`);
  for (const report of placed) await marker(report.projectTitle).waitFor();
  // Counted after both markers have been awaited, because the count does not retry. A third would
  // mean the project without a position was drawn too.
  await expect(page.locator('.leaflet-marker-icon').count()).resolves.toBe(placed.length);
  await page.getByText('Stand-in tiles from the local backend').waitFor();
  // An image that failed to load also reports complete, so the natural width of 256 is what shows
  // that a tile was really decoded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
      (img) => img.complete && img.naturalWidth === 256,
    ),
  );
  expect(tiles.every((url) => url.startsWith(`${stack.backend.url}/tiles/`))).toBe(true);
  console.log('screenshot:', await snapshot(page, 'project-map'));
  // The map is part of the address, so a reload stays on it.
  expect(new URL(page.url()).search).toBe('?view=map');
  await page.reload();
  for (const report of placed) await marker(report.projectTitle).waitFor();

  await marker(placed[1].projectTitle).click();
  await page.getByRole('button', { name: 'Open project' }).click();
  await at(page, `/project/${placed[1].id}`);
  await shown(page, placed[1].projectTitle).waitFor();
  // The detail shows its own position on a small map.
  await page
    .locator(`.leaflet-marker-icon[aria-label="${placed[1].projectTitle}"]`)
    .filter({ visible: true })
    .waitFor();
});

test('a report next to a verified one of its sector gets the hint; both choices keep the report', async () => {
  const spot = { latitude: 12.611, longitude: 4.771 };
  // Same longitude, 0.0007 degrees further north. One degree of latitude is about 111.2 km, so the
  // distance is about 77.8 m, shown in the dialog as "78 m away". The sector matches the new
  // report's as well.
  const near = await insertReport({
    projectTitle: `Market borehole ${tag()}`,
    sector: 'Water',
    lat: spot.latitude + 0.0007,
    lon: spot.longitude,
  });
  const email = `e2e-near-${tag()}@test.local`;
  await createUser(
    { url: stack.backend.url, serviceKey: stack.backend.serviceKey },
    {
      email,
      password: 'near-pass-123',
      firstName: 'Hauwa',
      lastName: 'Bello',
      state: 'Sokoto',
      lga: 'Gada',
      role: 'profo',
      photo: '',
    },
  );
  // The browser reports this spot as its position, which is where the new report will be placed.
  const page = await stack.newPage({ geolocation: spot });
  await signInThroughUi(page, email, 'near-pass-123');
  await page.getByText('Projects', { exact: true }).last().click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByText('New Project', { exact: true }).click();

  const title = `Second borehole ${tag()}`;
  await page.getByLabel('Project title', { exact: true }).fill(title);
  await page.getByLabel('Sector', { exact: true }).selectOption('Water');
  await page.getByLabel('Contractor/Implementation Partner', { exact: true }).fill('Acme');
  await page.getByLabel('Supervising Ministry', { exact: true }).fill('Ministry of Water');
  // The promise is created before the click and awaited after it. Clicking first could miss the
  // event, and awaiting it first would wait for a chooser that nothing opens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add pictures' }).click();
  await (await chooser).setFiles([path.join(ROOT, 'assets/sectors/water.jpeg')]);
  await page.getByText('1 Selected', { exact: true }).waitFor();
  await page.getByLabel('Project Phase/Status', { exact: true }).selectOption('on going');
  await page.getByRole('button', { name: 'Submit' }).click();

  await page
    .getByText('A similar project was already reported nearby')
    .waitFor({ timeout: 20_000 });
  const dialog = page.getByRole('dialog', {
    name: 'A similar project was already reported nearby',
  });
  await dialog.getByText(near.projectTitle, { exact: true }).waitFor();
  await dialog.getByText('78 m away').waitFor();
  await page.getByRole('button', { name: 'Open it' }).click();
  await at(page, `/project/${near.id}`);
  await shown(page, near.projectTitle).waitFor();

  // Looking at the neighbour must not cost the user the draft: the title and the chosen picture
  // are both still in the form.
  await page.goBack();
  await expect(page.getByLabel('Project title', { exact: true }).inputValue()).resolves.toBe(title);
  await page.getByText('1 Selected', { exact: true }).waitFor();
  // Reads the table directly, and turns a null result into an empty list so the length checks
  // work.
  const rows = async () =>
    (await service().from('reports').select('*').eq('projectTitle', title)).data ?? [];
  // The first Submit only led to the question, so no row may exist until the user decides.
  expect(await rows()).toHaveLength(0);

  // The position is unchanged, so the hint comes up again. The exact name keeps this from matching
  // "Submit anyway".
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('button', { name: 'Submit anyway' }).click();
  await page.getByText('Report submitted successfully').waitFor({ timeout: 30_000 });
  const written = await rows();
  expect(written).toHaveLength(1);
  // Four digits allow a difference below 0.00005 degrees, some 5 m. The neighbour lies 0.0007
  // away, so storing its latitude by mistake would fail here.
  expect(written[0].lat).toBeCloseTo(spot.latitude, 4);
  expect(written[0].pictures).toHaveLength(1);
});
