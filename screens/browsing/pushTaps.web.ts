// Browsers receive no push messages, so there are no taps to follow and the notification
// module stays out of the web build.
export type OpenProject = (id: number | string) => void;

export function usePushTaps(_open: OpenProject): void {}

export function resetPushTaps(): void {}
