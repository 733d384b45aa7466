import type { ProjectReport } from '../../../backend/types';

/** A title matches when, lower-cased by the device locale, it holds the search text lower-cased. */
export function matchesSearch(report: Pick<ProjectReport, 'projectTitle'>, text: string): boolean {
  const title = report?.projectTitle;
  if (typeof title !== 'string' || title === '') return false;
  return title.toLocaleLowerCase().includes(text.toLocaleLowerCase());
}

export function searchProjects(list: readonly ProjectReport[], text: string): ProjectReport[] {
  return list.filter((report) => matchesSearch(report, text));
}
