/*
 * Checks how an address picks a screen chunk, and that opening one starts its data read. The first
 * part runs `pathFits` over each chunk's pattern; the second calls `preloadScreenAt` without
 * drawing anything and watches the query cache.
 */
import { waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../backend/queries/keys';
import type { Project } from '../backend/types';
import { insertReport } from '../test/browsingRows';
import { preloadScreenAt } from './linking';
import { pathFits, SCREEN_CHUNKS } from './screenChunks';

describe('which own chunk an address needs', () => {
  it.each([
    ['/project/12', 'ViewProject'],
    ['/project/12/', 'ViewProject'],
    ['/state/Gombe', 'ViewState'],
    ['/state/Gombe/projects', 'ViewProjects'],
    ['/state/Gombe/projects/Akko?view=map', 'ViewProjects'],
    ['/state/Gombe/reports/Akko', undefined],
    ['/project', undefined],
    ['/projects', undefined],
    ['/', undefined],
  ])('%s: %s', (address, screen) => {
    const fitting = Object.entries(SCREEN_CHUNKS)
      .filter(([, chunk]) => pathFits(chunk.path, address))
      .map(([name]) => name);
    // The whole list is compared, so an address that fits two patterns fails too: `/state/Gombe`
    // must not also fit `state/:state/projects/:lga?`, whose fixed `projects` segment it lacks.
    expect(fitting).toEqual(screen ? [screen] : []);
  });
});

describe('an address opened at start', () => {
  it("asks for a project's row before its screen is drawn", async () => {
    const report = await insertReport({ verified: true });
    // Without retries a failed read stays failed, instead of being repeated during the wait.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    preloadScreenAt(`/project/${report.id}`, client);
    await waitFor(() =>
      expect(client.getQueryData<Project>(queryKeys.report(report.id))?.projectTitle).toBe(
        report.projectTitle,
      ),
    );
    client.clear();
  });
});
