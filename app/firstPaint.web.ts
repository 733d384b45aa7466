// A first visit at the site's address shows the welcome screen the page drew itself. The app's own
// drawing replaces it on its first render; it waits until the web renderer knows the pictures on
// screen are loaded, so it draws them from its first frame instead of blinking to the placeholder.
import { Image } from 'react-native';

import { continuedOnFirstPaint, onContinuedOnFirstPaint } from './returning';

// A picture that will not load must not hold the app back.
const WAIT_MS = 1500;

export function afterFirstPaint(start: () => void): void {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  // As written, since the renderer knows a picture by the address the app gives it.
  const shown = root
    ? Array.from(root.querySelectorAll('img'), (img) => img.getAttribute('src') ?? '')
    : [];
  // Pressed already: the app draws what comes after the welcome screen, not its pictures.
  if (shown.length === 0 || continuedOnFirstPaint()) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  setTimeout(once, WAIT_MS);
  onContinuedOnFirstPaint(once);
  Promise.all(shown.map((src) => Image.prefetch(src))).then(once, once);
}
