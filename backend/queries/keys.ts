// One key per resource. Lists of reports share the 'reports' prefix, so one invalidation reaches
// every list a written report may belong to.
export const queryKeys = {
  reports: () => ['reports'] as const,
  recentReports: () => ['reports', 'recent'] as const,
  stateReports: (state: string, lga: string, sector: string) =>
    ['reports', state, lga, sector] as const,
  searchReports: (state: string, lga: string, text: string) =>
    ['reports', 'search', state, lga, text] as const,
  ownReports: (uid: string, state: string, lga: string) =>
    ['reports', 'own', uid, state, lga] as const,
  report: (id: number) => ['report', id] as const,
  answers: () => ['answers'] as const,
  placeAnswers: (state: string, lga: string, sector: string) =>
    ['answers', state, lga, sector] as const,
  ownAnswers: (uid: string) => ['answers', 'own', uid] as const,
  // Per account: a note to one citizen never shows to the next one on a shared phone.
  notifications: (uid: string) => ['notifications', uid] as const,
  timeline: (projectId: number) => ['timeline', projectId] as const,
  ownUpdates: (uid: string) => ['timeline', 'own', uid] as const,
  following: (uid: string) => ['follows', uid] as const,
  follows: (uid: string, projectId: number) => ['follows', uid, projectId] as const,
};
