// Browsers get no push messages from the app (push tokens are a phone service), so there are no
// taps to follow; the notification module stays out of the web build, and with it its warning.
export type OpenProject = (id: number | string) => void;

export function usePushTaps(_open: OpenProject): void {}

export function resetPushTaps(): void {}
