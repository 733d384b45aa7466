// First, so the shell chunk downloads while the rest of the start is set up.
import './app/earlyShell';

import { registerRootComponent } from 'expo';

import { afterFirstPaint } from './app/firstPaint';
import { installNotificationHandler, setUpNotificationKinds } from './app/notificationSetup';

// The start draws the welcome screen; the store and everything else come in a chunk after it.
const App = require('./app/App').default;

installNotificationHandler();
setUpNotificationKinds();

afterFirstPaint(() => registerRootComponent(App));
