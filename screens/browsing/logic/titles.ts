// Titles and addresses built from route parameters; names are used exactly as given.

export function projectsTitle(state: string, lga: string): string {
  return `Projects in ${lga !== '' ? lga : state} State`;
}

export function reportsTitle(state: string, lga: string): string {
  return `Reports in ${lga}, ${state} State`;
}

/** The charts page of a state; the name goes in as it is, spaces included. */
export function chartUrl(webSiteUrl: string, state: string): string {
  return `${webSiteUrl}/charts/${state}`;
}
