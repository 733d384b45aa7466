/** The name a browser's dialog element carries, so a reader announces what it is for. */
export function dialogName(name: string): object {
  return { 'aria-label': name };
}
