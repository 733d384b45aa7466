import React, { useEffect, useState } from 'react';

import { earlyReadAt } from '../backend/earlyReads';
import { ENGLISH_WELCOME } from '../i18n/welcomeTexts';
import { BusyFallback, lazyScreen } from '../navigation/lazyScreen';
import { WelcomeView } from '../screens/accounts/WelcomeView';
import { ProjectPreview } from '../screens/browsing/ProjectPreview';
import {
  continuedBefore,
  continuedOnFirstPaint,
  loadContinued,
  onContinuedOnFirstPaint,
  rememberContinued,
} from './returning';

// The start holds the welcome screen alone, drawn in English; the store, the component kit, the
// routes, the backend client and the catalogue arrive in one chunk, requested as soon as the
// welcome screen is on its way.
const Shell = lazyScreen(() => import('./Shell').then((m) => m.AppShell));

const startPath = (): string =>
  typeof window !== 'undefined' && window.location ? window.location.pathname : '/';

export default function App() {
  // A citizen who pressed "Continue" before goes straight to Home, or where the address points.
  const [returning, setReturning] = useState(continuedBefore);
  const [continued, setContinued] = useState(continuedOnFirstPaint);
  useEffect(() => {
    if (returning === undefined) void loadContinued().then(setReturning);
  }, [returning]);
  // The page's own welcome screen stays live until this draw replaces it: a press it took in the
  // meantime counts.
  useEffect(() => onContinuedOnFirstPaint(() => setContinued(true)), []);
  if (returning === undefined) return null;
  const path = startPath();
  // Only a page that shows the welcome screen draws it (and fetches its pictures) while the rest
  // loads; a shared project shows what the early read found of it; any other waits on a plain frame.
  const welcome = path === '/welcome' || (path === '/' && !returning);
  const early = earlyReadAt(path);
  const waiting = welcome ? (
    <WelcomeView
      texts={ENGLISH_WELCOME}
      onContinue={() => {
        rememberContinued();
        setContinued(true);
      }}
      busy={continued}
    />
  ) : early && early !== 'recent' ? (
    <ProjectPreview read={early} />
  ) : (
    <BusyFallback label="Loading" />
  );
  return (
    <Shell continued={continued} startOnHome={returning} waiting={waiting} fallback={waiting} />
  );
}
