// The status a project shows: its newest public update's, with when it was seen, or else the
// report's own.
import { i18n } from '../../../i18n/i18n';
import type { Project } from '../../../backend/types';
import { statusLabel } from './chips';

const DAY_MS = 24 * 60 * 60 * 1000;

type StatusFields = Pick<Project, 'status' | 'latestStatus' | 'latestStatusAt'>;

/** The stored status value a card, the detail and the map marker show. */
export function currentStatus(report: StatusFields): string {
  return report.latestStatus || report.status || '';
}

/** Whole days between two instants, never below zero. */
export function daysBetween(then: Date, now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - then.getTime()) / DAY_MS));
}

/** "Abandoned · seen 3 days ago", or the report's own status alone. */
export function statusLine(report: StatusFields, now: Date = new Date()): string {
  // Leading the line, the status starts with a capital as a sentence does.
  const label = statusLabel(currentStatus(report));
  const status = label.charAt(0).toLocaleUpperCase() + label.slice(1);
  const at = report.latestStatus && report.latestStatusAt ? new Date(report.latestStatusAt) : null;
  if (!at || Number.isNaN(at.getTime())) return status;
  const days = daysBetween(at, now);
  const seen =
    days === 0
      ? i18n.t('timeline.seenToday')
      : days === 1
        ? i18n.t('timeline.seenYesterday')
        : i18n.t('timeline.seenDaysAgo', { count: days });
  return `${status} · ${seen}`;
}
