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

export function continuedBefore(): boolean | undefined {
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
