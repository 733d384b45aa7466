import AsyncStorage from '@react-native-async-storage/async-storage';

// The app starts its message catalogue before anything is drawn; parts drawn alone need it too.
import '../i18n/i18n';

// Each test starts from an empty device store.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// After a file's last test nothing of it may hold the worker open: the app's client keeps its
// realtime socket, heartbeat and reconnect timers, the app's feeds and outbox schedule retries
// when their channel closes, and the client library's disconnect leaves a 10 s fallback timer.
// Timers made from here on are unref'd, and the client lets go of its channels and socket.
afterAll(async () => {
  const setTimer = globalThis.setTimeout;
  const setRepeat = globalThis.setInterval;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) =>
    setTimer(...args).unref()) as typeof setTimeout;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) =>
    setRepeat(...args).unref()) as typeof setInterval;
  const { supabase } = require('../backend/supabase') as typeof import('../backend/supabase');
  await supabase.auth.stopAutoRefresh();
  await supabase.removeAllChannels();
  await supabase.realtime.disconnect();
});

// Screens here follow a real backend, realtime feed and timers, so their updates also land
// between a test's own steps, as in the app, and tests observe them with waitFor/findBy. The
// act environment is kept to the testing library's render, events and act() (which switch it on
// for their own duration); updates arriving from outside are scheduled by React as in the app.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
