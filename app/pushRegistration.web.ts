// Push tokens are a phone service: a browser registers none, and never loads the notification
// module (which warns on the web as soon as it is imported).
export const PUSH_TOKEN_KEY = '@pushtoken';

export async function registerForPushNotificationsAsync(): Promise<void> {}

export async function checkPushRegistration(): Promise<void> {}
