// A message about the session that the root view shows, whichever screen is open.
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

// A catalogue key: the notice is worded in the language in use when it shows.
export const SESSION_EXPIRED = 'common.sessionExpired';

// A notice given before anything shows notices (the view that does arrives in a later chunk)
// waits for it instead of being lost.
let unshown: string | null = null;

export function showSessionNotice(message: string): void {
  if (listeners.size === 0) {
    unshown = message;
    return;
  }
  for (const listener of [...listeners]) listener(message);
}

export function onSessionNotice(listener: Listener): () => void {
  listeners.add(listener);
  if (unshown !== null) {
    const message = unshown;
    unshown = null;
    listener(message);
  }
  return () => {
    listeners.delete(listener);
  };
}
