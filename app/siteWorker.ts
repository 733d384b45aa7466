// Phones have no service worker: the app's code is on the device already.
export function registerSiteWorker(): void {}

export function onUpdateWaiting(_listener: () => void): () => void {
  return () => undefined;
}

export function updateWaiting(): boolean {
  return false;
}

export function applyUpdate(): void {}
