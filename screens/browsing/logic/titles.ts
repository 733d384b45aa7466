import { i18n } from '../../../i18n/i18n';

// Titles and addresses built from route parameters; names are used exactly as given.

export function projectsTitle(state: string, lga: string): string {
  return i18n.t('viewProjects.title', { place: lga !== '' ? lga : state });
}

export function reportsTitle(state: string, lga: string): string {
  return i18n.t('viewReports.title', { lga, state });
}

/** The charts page of a state; the name goes in as it is, spaces included. */
export function chartUrl(webSiteUrl: string, state: string): string {
  return `${webSiteUrl}/charts/${state}`;
}
