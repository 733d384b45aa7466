import { colors } from './theme';

const RING_ID = 'app-focus-ring';

/**
 * One visible ring for every control reached by keyboard. It wins over the inline
 * `outline: none` some components set, and shows only for keyboard focus, not for a click.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(RING_ID)) return;
  const style = document.createElement('style');
  style.id = RING_ID;
  style.textContent = `
:focus-visible { outline: 3px solid ${colors.focusRing} !important; outline-offset: 2px !important; }
[accessibilityRole="header"]:focus, [role="heading"]:focus-visible, [tabindex="-1"]:focus { outline: none !important; }
`;
  document.head.appendChild(style);
}
