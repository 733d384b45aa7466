// The status a project shows: its newest public update's, with when it was seen, or else the
// report's own. Free of the message catalogue, so the start's drawing of Home can use it too.
import type { Project } from '../../../backend/types';
import { statusLabelIn, type SayStatus } from './chips';

const DAY_MS = 24 * 60 * 60 * 1000;

export type StatusFields = Pick<Project, 'status' | 'latestStatus' | 'latestStatusAt'>;

/** The stored status value a card, the detail and the map marker show. */
export function currentStatus(report: StatusFields): string {
  return report.latestStatus || report.status || '';
}

/** Whole days between two instants, never below zero. */
export function daysBetween(then: Date, now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - then.getTime()) / DAY_MS));
}

/** "Abandoned · seen 3 days ago", or the report's own status alone, as `say` words it. */
export function statusLineIn(report: StatusFields, say: SayStatus, now: Date = new Date()): string {
  // Leading the line, the status starts with a capital as a sentence does.
  const label = statusLabelIn(currentStatus(report), say);
  const status = label.charAt(0).toLocaleUpperCase() + label.slice(1);
  const at = report.latestStatus && report.latestStatusAt ? new Date(report.latestStatusAt) : null;
  if (!at || Number.isNaN(at.getTime())) return status;
  const days = daysBetween(at, now);
  const seen =
    days === 0
      ? say('timeline.seenToday')
      : days === 1
        ? say('timeline.seenYesterday')
        : say('timeline.seenDaysAgo', { count: days });
  return `${status} · ${seen}`;
}
