import './urlPolyfill';
import { createClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';

import type { Database } from './database';
import { sessionStorage } from './sessionStorage';
import { settings } from './settings';

export const supabase = createClient<Database>(settings.supabaseUrl, settings.supabaseAnonKey, {
  db: { schema: 'public' },
  auth: {
    storage: sessionStorage,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  },
});

// Refresh tokens only while the app is in the foreground (phones suspend timers otherwise).
if (Platform.OS !== 'web') {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      supabase.auth.startAutoRefresh();
    } else {
      supabase.auth.stopAutoRefresh();
    }
  });
}
