import { registerRootComponent } from 'expo';

import { installNotificationHandler, setUpNotificationKinds } from './app/notificationSetup';

// Importing App creates the store and the navigators; the backend client comes with the first
// screen that uses it.
const App = require('./app/App').default;

require('./app/testHooks').installTestHooks();
installNotificationHandler();
setUpNotificationKinds();

registerRootComponent(App);
