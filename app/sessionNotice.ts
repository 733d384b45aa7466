// A message about the session that the root view shows, whichever screen is open.
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

// A catalogue key: the notice is worded in the language in use when it shows.
export const SESSION_EXPIRED = 'common.sessionExpired';

export function showSessionNotice(message: string): void {
  for (const listener of [...listeners]) listener(message);
}

export function onSessionNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
