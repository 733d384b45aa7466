// Tells the site's other tabs that the queue changed, so each shows what waits and one sends it.
const CHANNEL = 'outbox';
const KEY = '@outbox-changed';

const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);

export function announceOutboxChange(): void {
  if (channel) {
    channel.postMessage('changed');
    return;
  }
  try {
    localStorage.setItem(KEY, String(Math.random()));
  } catch {
    // Other tabs see the change on their next start.
  }
}

export function onOutboxChangeElsewhere(listener: () => void): () => void {
  if (channel) {
    const heard = () => listener();
    channel.addEventListener('message', heard);
    return () => channel.removeEventListener('message', heard);
  }
  const stored = (event: StorageEvent) => {
    if (event.key === KEY) listener();
  };
  window.addEventListener('storage', stored);
  return () => window.removeEventListener('storage', stored);
}
