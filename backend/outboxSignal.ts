// On phones one process holds the queue: nobody else needs telling.
export function announceOutboxChange(): void {}

export function onOutboxChangeElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
