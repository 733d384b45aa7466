// Where a reset mail's link leads, and what it brings back: this page's own origin, and the
// fragment the redirect put in the address.
export const RESET_PASSWORD_PATH = '/reset-password';

function captureFragment(): string {
  if (typeof window === 'undefined') return '';
  const hash = window.location.hash.replace(/^#/, '');
  // The tokens in it leave the address bar and the history at once.
  if (hash) {
    window.history.replaceState(
      window.history.state,
      '',
      `${window.location.pathname}${window.location.search}`,
    );
  }
  return hash;
}

// Read as this module loads, before navigation rewrites the address.
let fragment = captureFragment();

/** The page the reset link opens; the hosted project must allow it as a redirect address. */
export function resetPageAddress(): string {
  return `${window.location.origin}${RESET_PASSWORD_PATH}`;
}

/** The fragment the link's redirect carried to this page (empty once forgotten). */
export function linkFragment(): string {
  return fragment || captureFragment();
}

/** Drops the fragment once its session was tried, so a later visit does not try it again. */
export function forgetLinkFragment(): void {
  fragment = '';
}
