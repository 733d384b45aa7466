// Phones have everything the web build adds.
export function installWebPolyfills(): void {}
