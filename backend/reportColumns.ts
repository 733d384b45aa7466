// Every column the app reads of a report: the search column stays on the server, where it is only
// matched. A module of its own, so the web start's early reads name the same columns without
// bringing the backend client.
export const REPORT_COLUMNS =
  'id, created_at, projectTitle, sector, contractor, supervisor, state, lga, lat, lon, status, pictures, uid, verified, latestStatus, latestStatusAt';

/** How many of the newest verified reports Home lists. */
export const RECENT_COUNT = 10;
