import { listRecentReports } from '../../backend/reports';
import type { Result } from '../../backend/result';
import type { ProjectReport } from '../../backend/types';

// How many of the newest verified reports Home lists.
const RECENT_COUNT = 10;
// An answer asked for early is shown only while it is this fresh.
const FRESH_MS = 60_000;

let early: { at: number; answer: Promise<Result<ProjectReport[]>> } | undefined;

/**
 * Asks for Home's list before Home is drawn (as the app's code arrives), so the answer travels
 * while the screens are set up. Returns the pending answer.
 */
export function prefetchRecentReports(now = Date.now()): Promise<Result<ProjectReport[]>> {
  early ??= { at: now, answer: listRecentReports(RECENT_COUNT) };
  return early.answer;
}

/** Home's read: the early answer once, if still fresh; otherwise a new read. */
export function readRecentReports(now = Date.now()): Promise<Result<ProjectReport[]>> {
  const taken = early;
  early = undefined;
  if (taken && now - taken.at < FRESH_MS) return taken.answer;
  return listRecentReports(RECENT_COUNT);
}
