// Browsers have no foreground handler, channels or categories; keeping the notification module
// out of the web start-up saves its download.
export const NEW_PROJECTS_CHANNEL = 'new_projects';
export const NEW_PROJECT_CATEGORY = 'new_project';

export function createChannel(_id: string): Promise<null> {
  return Promise.resolve(null);
}

export function installNotificationHandler(): void {}

export function setUpNotificationKinds(): void {}
