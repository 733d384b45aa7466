// The status a citizen chose on the start's drawing of Home, for Home to start from once it is
// there; taken once.
let chosen = '';

export function keepStartFilter(status: string): void {
  chosen = status;
}

/** The status kept so far, for the drawing when it is made again. */
export function startFilter(): string {
  return chosen;
}

export function takeStartFilter(): string {
  const status = chosen;
  chosen = '';
  return status;
}
