import { isActiveState } from '../../../catalogues';
import { i18n } from '../../../i18n/i18n';

// Titles and addresses built from route parameters; names are used exactly as given.

export function projectsTitle(state: string, lga: string): string {
  return i18n.t('viewProjects.title', { place: lga !== '' ? lga : state });
}

export function reportsTitle(state: string, lga: string): string {
  return i18n.t('viewReports.title', { lga, state });
}

/**
 * The charts page of a followed state, or null for any other name: a name from an address could
 * otherwise walk the frame to another page of the site (`..%2Faudio-room`).
 */
export function chartUrl(webSiteUrl: string, state: string): string | null {
  if (!isActiveState(state)) return null;
  return `${webSiteUrl}/charts/${encodeURIComponent(state)}`;
}
