// A message about the session that the root view shows, whichever screen is open.
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again';

export function showSessionNotice(message: string): void {
  for (const listener of [...listeners]) listener(message);
}

export function onSessionNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
