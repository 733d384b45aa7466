import type { Project } from '../../../backend/types';
import { currentStatus } from './statusLine';
import type { RecordMap } from '../../../store/convert';

/** Home's list: every stored report, newest id first, verified only, optionally one status. */
export function buildRecentList(
  reports: RecordMap<Project> | readonly Project[] | null | undefined,
  status: string,
): Project[] {
  return Object.values(reports ?? {})
    .filter((report): report is Project => Boolean(report))
    .sort((a, b) => Number(b.id) - Number(a.id))
    .filter((report) => report.verified === true)
    .filter((report) => status === '' || currentStatus(report) === status);
}

/** The first picture address of a report, or null when there is none to show. */
export function firstPicture(report: Pick<Project, 'pictures'> | null | undefined): string | null {
  const first = Array.isArray(report?.pictures) ? report.pictures[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}
