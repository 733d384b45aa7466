// Where a reset mail's link leads, and what it brings back. Phones open the link in the browser,
// so the page is the web app's, and a phone screen never holds a fragment.
import { settings } from './settings';

export const RESET_PASSWORD_PATH = '/reset-password';

/** The page the reset link opens; the hosted project must allow it as a redirect address. */
export function resetPageAddress(): string {
  return `${settings.appUrl}${RESET_PASSWORD_PATH}`;
}

/** The fragment the link's redirect carried to this page (empty once forgotten). */
export function linkFragment(): string {
  return '';
}

/** Drops the fragment once its session was tried. */
export function forgetLinkFragment(): void {}
