/**
 * Names the link to share and the four ways sharing ends.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface SharedLink {
  title: string;
  url: string;
}
