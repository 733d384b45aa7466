/*
 * Checks the project map in two places: as the other view of a project list, and on a project's
 * detail. Markers are found by test id and told apart by their accessibility label, which is a
 * project's title or, for a group, a count. The list cases insert rows in an LGA of their own, so
 * neither sees the other's markers. The detail case works from a prepared query cache instead of
 * inserted rows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../backend/settings';
import { navigationRef } from '../../navigation/navigationRef';
import { queryKeys } from '../../backend/queries/keys';
import { makeQueryClient } from '../../backend/queries/queryClient';
import { findText, renderRoute } from '../../test/renderWithProviders';
import { statusColour } from '../../viewkit/statusColours';
import { insertReport, storeReport, uniqueTag } from '../../test/browsingRows';

/**
 * The query form returns an empty array when there are no markers, so it can be polled while the
 * map is still loading.
 */
const markers = () => screen.queryAllByTestId('map-marker');
/**
 * Gives undefined when no marker has that name, which is also the result for a project drawn as
 * part of a group.
 */
const markerNamed = (name: string) =>
  markers().find((marker) => marker.props.accessibilityLabel === name);

describe('project map on a phone', () => {
  it('switches a state list to markers of its positioned projects and opens one', async () => {
    const lga = 'Tureta';
    const far = await insertReport({
      lga,
      projectTitle: `Dam ${uniqueTag()}`,
      lat: 12.2,
      lon: 5.1,
      status: 'abandoned',
    });
    const near = await insertReport({
      lga,
      projectTitle: `Clinic ${uniqueTag()}`,
      lat: 12.9,
      lon: 5.9,
      status: 'completed',
    });
    // Has no position, so it must appear in the list and be left off the map.
    const unplaced = await insertReport({ lga, projectTitle: `Nowhere ${uniqueTag()}` });
    await renderRoute('ViewProjects', { state: 'Sokoto', lga }, { tab: 'ProjectsTab' });
    await findText(unplaced.projectTitle);

    fireEvent.press(screen.getByLabelText('Show on map'));
    await waitFor(() => expect(markerNamed(far.projectTitle)).toBeTruthy());
    expect(markerNamed(near.projectTitle)).toBeTruthy();
    expect(markerNamed(unplaced.projectTitle)).toBeUndefined();
    // The expected colour comes from statusColour itself, so the case checks that the marker
    // follows the status, not one particular shade.
    expect(markerNamed(far.projectTitle)?.props.pinColor).toBe(statusColour('abandoned'));
    expect(markerNamed(near.projectTitle)?.props.pinColor).toBe(statusColour('completed'));
    expect(screen.getByTestId('map-tiles').props.urlTemplate).toBe(settings.mapTilesUrl);
    expect(screen.getByText(settings.mapAttribution)).toBeTruthy();

    fireEvent.press(markerNamed(far.projectTitle)!);
    const card = await waitFor(() => screen.getByLabelText(`${far.projectTitle} card`));
    // The search is limited to the card, so the press cannot land on a button elsewhere on the
    // screen.
    fireEvent.press(within(card).getByLabelText('Open project'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ViewProject'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: far.id });
  });

  it('groups projects that crowd one spot into one marker with their count', async () => {
    const lga = 'Kebbe';
    const spot = { lat: 11.5, lon: 4.2 };
    const titles: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      // The steps of 0.00005 degrees of latitude are about 5.5 metres, so the three wells lie
      // within some 11 metres of each other.
      const row = await insertReport({
        lga,
        projectTitle: `Well ${i} ${uniqueTag()}`,
        lat: spot.lat + i * 0.00005,
        lon: spot.lon,
      });
      titles.push(row.projectTitle);
    }
    // Far off, so the fitted view is wide and the three crowd together.
    await insertReport({ lga, projectTitle: `Road ${uniqueTag()}`, lat: 13.5, lon: 6.2 });
    await renderRoute('ViewProjects', { state: 'Sokoto', lga }, { tab: 'ProjectsTab' });
    await findText(titles[0]);
    fireEvent.press(screen.getByLabelText('Show on map'));
    await waitFor(() => expect(markers().length).toBeGreaterThan(0));
    // Picks the marker labelled with a bare count; a title from this case cannot match, because it
    // starts with a word.
    const group = markers().find((m) => /^\d+ projects$/.test(m.props.accessibilityLabel));
    // The road was inserted in the same LGA but lies far away, so it must not be counted: three,
    // not four.
    expect(group?.props.accessibilityLabel).toBe('3 projects');
    for (const title of titles) expect(markerNamed(title)).toBeUndefined();
  });

  // Puts the report into a new cache under its query key before anything renders, so the detail
  // finds it there at once.
  const cachedWith = (report: ReturnType<typeof storeReport>) => {
    const client = makeQueryClient();
    client.setQueryData(queryKeys.report(report.id), report);
    return client;
  };

  it('the detail shows the cached report at its own position, and no map without one', async () => {
    const placed = storeReport(900_001, { lat: 12.1, lon: 4.9, projectTitle: 'Placed' });
    const unplaced = storeReport(900_002, { projectTitle: 'Unplaced' });
    await renderRoute(
      'ViewProject',
      { id: placed.id },
      { tab: 'ProjectsTab', queryClient: cachedWith(placed) },
    );
    await findText('Placed');
    expect(markers()).toHaveLength(1);
    expect(markers()[0].props.coordinate).toEqual({ latitude: 12.1, longitude: 4.9 });
    // On its own detail a marker has nowhere further to lead, so it must not react to a press.
    expect(markerNamed('Placed')?.props.onPress).toBeUndefined();

    // Takes the first screen down before the second render, which starts with a cache holding only
    // the report without a position.
    screen.unmount();
    await renderRoute(
      'ViewProject',
      { id: unplaced.id },
      { tab: 'ProjectsTab', queryClient: cachedWith(unplaced) },
    );
    await findText('Unplaced');
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});
