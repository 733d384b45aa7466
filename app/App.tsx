import React, { useState } from 'react';

import { ENGLISH_WELCOME } from '../i18n/welcomeTexts';
import { lazyScreen } from '../navigation/lazyScreen';
import { WelcomeView } from '../screens/accounts/WelcomeView';

// The start holds the welcome screen alone, drawn in English; the store, the component kit, the
// routes, the backend client and the catalogue arrive in one chunk, requested as soon as the
// welcome screen is on its way.
const Shell = lazyScreen(() => import('./Shell').then((m) => m.AppShell));

export default function App() {
  const [continued, setContinued] = useState(false);
  const waiting = (
    <WelcomeView texts={ENGLISH_WELCOME} onContinue={() => setContinued(true)} busy={continued} />
  );
  return <Shell continued={continued} waiting={waiting} fallback={waiting} />;
}
