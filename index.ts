// The URL facility supabase-js relies on must exist before anything else loads.
import 'react-native-url-polyfill/auto';

import { registerRootComponent } from 'expo';

import { installNotificationHandler, setUpNotificationKinds } from './app/notificationSetup';

// Importing App creates the store, the backend client and the navigators, in that order.
const App = require('./app/App').default;

require('./app/testHooks').installTestHooks();
installNotificationHandler();
setUpNotificationKinds();

registerRootComponent(App);
