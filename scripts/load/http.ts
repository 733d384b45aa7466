// The HTTP side of the load: the reads the app makes, each a component of its own driven by
// autocannon with its share of the connections for the run's duration.
import autocannon from 'autocannon';

import { STATES } from './realtime';

export interface Component {
  name: string;
  /** Share of the HTTP connections. */
  share: number;
  /**
   * Paths with their query strings, appended to the backend's base URL. State names are
   * percent-encoded first because one of them, Akwa Ibom, holds a space.
   */
  paths: string[];
  auth: 'anon' | 'citizen';
}

/**
 * Newest first, 20 rows a page. A following page is asked for by adding an upper bound on id
 * (id=lt.2500) instead of an offset, so the filter depends on the descending id order.
 */
const page = 'select=*&verified=is.true&order=id.desc&limit=20';

/** The app's reads, weighted by how often a citizen's session makes them. */
export function components(): Component[] {
  // The shares add up to 1 (0.3 + 0.2 + 0.15 + 0.2 + 0.15); keep that sum when adding a component.
  // Rounding can still shift the total: 64 connections become 19, 13, 10, 13 and 10, which is 65.
  return [
    {
      name: 'state list, first page',
      share: 0.3,
      auth: 'anon',
      paths: STATES.map((s) => `/rest/v1/reports?${page}&state=eq.${encodeURIComponent(s)}`),
    },
    {
      name: 'LGA list, next page',
      share: 0.2,
      auth: 'anon',
      paths: STATES.map(
        (s) => `/rest/v1/reports?${page}&state=eq.${encodeURIComponent(s)}&lga=eq.Gada&id=lt.2500`,
      ),
    },
    {
      name: 'title search page',
      share: 0.15,
      auth: 'anon',
      paths: ['road', 'school', 'borehole', 'clinic'].map(
        (w) => `/rest/v1/reports?${page}&state=eq.Sokoto&projectTitle=ilike.*${w}*`,
      ),
    },
    {
      name: 'chat opening (50 rows)',
      share: 0.2,
      auth: 'citizen',
      paths: STATES.map(
        (s) =>
          `/rest/v1/groupChat?select=*&chatId=eq.${encodeURIComponent(s)}&order=id.desc&limit=50`,
      ),
    },
    {
      name: 'chat and badge catch-up',
      share: 0.15,
      auth: 'citizen',
      paths: [
        '/rest/v1/groupChat?select=*&chatId=eq.Sokoto&id=gt.0&order=id.asc&limit=500',
        '/rest/v1/notifications?select=*&id=gt.0&order=id.asc&limit=100',
      ],
    },
  ];
}

export interface HttpFigures {
  name: string;
  rate: number;
  p50: number;
  p99: number;
  errors: number;
  bytesPerRequest: number;
}

export async function driveHttp(
  url: string,
  keys: { anon: string; citizenToken: string },
  list: Component[],
  connections: number,
  seconds: number,
): Promise<HttpFigures[]> {
  // The components run side by side, so their figures show the backend under the combined load.
  // Promise.all keeps the order of the list and rejects the whole run if one component fails to
  // start.
  return Promise.all(
    list.map(async (c) => {
      const result = await autocannon({
        url,
        connections: Math.max(1, Math.round(connections * c.share)),
        duration: seconds,
        headers: {
          apikey: keys.anon,
          authorization: `Bearer ${c.auth === 'anon' ? keys.anon : keys.citizenToken}`,
        },
        requests: c.paths.map((path) => ({ method: 'GET', path })),
      });
      // A run that completed no request has a total of 0; bytesPerRequest then reports 0 instead
      // of dividing by it.
      const total = result.requests.total;
      return {
        name: c.name,
        rate: total / result.duration,
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors + result.timeouts + result.non2xx,
        bytesPerRequest: total > 0 ? result.throughput.total / total : 0,
      };
    }),
  );
}
