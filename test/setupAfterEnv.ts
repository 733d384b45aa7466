import AsyncStorage from '@react-native-async-storage/async-storage';

// The app starts its message catalogue before anything is drawn; parts drawn alone need it too.
import '../i18n/i18n';

// Each test starts from an empty device store.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// The app's client keeps its realtime socket, heartbeat and reconnect timers alive after the
// file's backend is gone; close them so jest exits on its own. The client library's disconnect
// also leaves a 10 s fallback timer behind, which must not hold the process open.
afterAll(async () => {
  const { supabase } = require('../backend/supabase') as typeof import('../backend/supabase');
  await supabase.auth.stopAutoRefresh();
  const setTimer = globalThis.setTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) =>
    setTimer(...args).unref()) as typeof setTimeout;
  try {
    await supabase.removeAllChannels();
    await supabase.realtime.disconnect();
  } finally {
    globalThis.setTimeout = setTimer;
  }
});

// Screens here follow a real backend, realtime feed and timers, so their updates also land
// between a test's own steps, as in the app, and tests observe them with waitFor/findBy. The
// act environment is kept to the testing library's render, events and act() (which switch it on
// for their own duration); updates arriving from outside are scheduled by React as in the app.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
