import { Share } from 'react-native';

import type { SharedLink, ShareOutcome } from './sharedLink';

export type { SharedLink, ShareOutcome } from './sharedLink';

/** The system share sheet; Android takes no separate url, so the message carries the link. */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message: `${title}\n${url}`, url },
      { subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
