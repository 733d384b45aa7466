// Browsers have URL and URLSearchParams of their own: nothing to add, nothing to download.
export {};
