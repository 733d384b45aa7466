// Work that can wait (the later screens' code, the background work's chunk) starts once the first
// screen has what it needs, so it does not share a slow link with that screen's own reads; or after
// a while, when no screen says so (the welcome screen left open).

let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/** The first screen has its data (or its failure) on display. */
export function firstScreenSettled(): void {
  settle();
}

/** Resolves when the first screen has settled, or `fallbackMs` after the call. */
export function afterFirstScreen(fallbackMs = 4000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, fallbackMs);
  });
  return Promise.race([settled, waited]).finally(() => clearTimeout(timer));
}
