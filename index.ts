import { registerRootComponent } from 'expo';

import { installNotificationHandler, setUpNotificationKinds } from './app/notificationSetup';
import { installSharedChunkLoading } from './app/sharedChunk';

installSharedChunkLoading();

// The start draws the welcome screen; the store and everything else come in a chunk after it.
const App = require('./app/App').default;

installNotificationHandler();
setUpNotificationKinds();

registerRootComponent(App);
