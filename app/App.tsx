import React, { useEffect, useState } from 'react';

import { earlyReadAt, peekEarlyRead } from '../backend/earlyReads';
import { ENGLISH_FIRST } from '../i18n/firstTexts';
import { BusyFallback, lazyScreen } from '../navigation/lazyScreen';
import { WelcomeView } from '../screens/accounts/WelcomeView';
import { HomePreview, type PreviewTarget } from '../screens/browsing/HomePreview';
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

// Home is drawn from the start's early read on a first visit past the welcome screen, or at a link
// to Home; never for a returning citizen (maybe signed in), whose site's code is at hand anyway.
function drawsHome(path: string, returning: boolean | undefined, continued: boolean): boolean {
  return (
    earlyReadAt(path) === 'recent' &&
    peekEarlyRead('recent') !== undefined &&
    returning === false &&
    (continued || path === '/home')
  );
}

export default function App() {
  // A citizen who pressed "Continue" before goes straight to Home, or where the address points.
  const [returning, setReturning] = useState(continuedBefore);
  const [continued, setContinued] = useState(continuedOnFirstPaint);
  // Once drawn, the drawing of Home stays until the app replaces it, even if its read has aged.
  const [homeAhead, setHomeAhead] = useState(() =>
    drawsHome(startPath(), continuedBefore(), continuedOnFirstPaint()),
  );
  // A press on the drawing of Home, followed once the screens are there.
  const [goTo, setGoTo] = useState<PreviewTarget>();
  useEffect(() => {
    if (returning === undefined) void loadContinued().then(setReturning);
  }, [returning]);
  // Only a citizen on the welcome screen continues: not a returning one.
  const continueNow = () => {
    setContinued(true);
    setHomeAhead((drawn) => drawn || drawsHome(startPath(), false, true));
  };
  // The page's own welcome screen stays live until this draw replaces it: a press it took in the
  // meantime counts.
  useEffect(() => onContinuedOnFirstPaint(continueNow), []);
  if (returning === undefined) return null;
  const path = startPath();
  // Only a page that shows the welcome screen draws it (and fetches its pictures) while the rest
  // loads; past it, Home may be drawn from the early read, and a shared project shows what the
  // early read found of it; any other waits on a plain frame.
  const welcome = path === '/welcome' || (path === '/' && !returning);
  const early = earlyReadAt(path);
  const waiting = homeAhead ? (
    <HomePreview onGo={setGoTo} going={goTo !== undefined} />
  ) : welcome ? (
    <WelcomeView
      texts={ENGLISH_FIRST}
      onContinue={() => {
        rememberContinued();
        continueNow();
      }}
      busy={continued}
    />
  ) : early && early !== 'recent' ? (
    <ProjectPreview read={early} />
  ) : (
    <BusyFallback label="Loading" />
  );
  return (
    <Shell
      continued={continued}
      startOnHome={returning}
      goTo={goTo}
      waiting={waiting}
      fallback={waiting}
    />
  );
}
