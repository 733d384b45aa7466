import type { SharedLink, ShareOutcome } from './sharedLink';

export type { SharedLink, ShareOutcome } from './sharedLink';

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The Web Share API where the browser has it, else the clipboard. */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  const data = { title, text: title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, blocked by policy): the clipboard still works.
    }
  }
  return copy(`${title} ${url}`);
}
