/** Phones draw their own focus; only the browser needs the ring set up. */
export function installFocusRing(): void {}
