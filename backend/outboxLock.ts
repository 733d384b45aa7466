// On phones one process holds the queue: the app's own turn-taking is enough.
export function withDrainLock<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
  return work().then((value) => ({ value }));
}
