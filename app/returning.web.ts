// Whether this browser has pressed "Continue" before. Read at once from local storage, so the
// entry knows before its first draw whether to show the welcome screen at all.
const KEY = 'app.continued';

function read(): boolean {
  try {
    return globalThis.localStorage?.getItem(KEY) === '1';
  } catch {
    // Storage refused (private modes): every visit is a first one.
    return false;
  }
}

/** "Continue" pressed on the welcome screen the page drew itself, before the app ran. */
export function continuedOnFirstPaint(): boolean {
  return (globalThis as { __welcomePressed?: unknown }).__welcomePressed === true;
}

// What the page's drawing sends when pressed.
const PRESSED = 'welcomecontinue';

/** Calls back once "Continue" is (or was) pressed on the page's drawing; returns the unsubscribe. */
export function onContinuedOnFirstPaint(listener: () => void): () => void {
  if (continuedOnFirstPaint()) {
    void Promise.resolve().then(listener);
    return () => undefined;
  }
  globalThis.addEventListener?.(PRESSED, listener, { once: true });
  return () => globalThis.removeEventListener?.(PRESSED, listener);
}

export function continuedBefore(): boolean | undefined {
  // The page keeps that press as the app would; it still counts as this visit's.
  if (continuedOnFirstPaint()) return false;
  return read();
}

export function loadContinued(): Promise<boolean> {
  return Promise.resolve(read());
}

export function rememberContinued(): void {
  try {
    globalThis.localStorage?.setItem(KEY, '1');
  } catch {
    // Not kept: the welcome screen shows again next time.
  }
}
