import './urlPolyfill';
import { SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';

import type { Database } from './database';
import { sessionStorage } from './sessionStorage';
import { settings } from './settings';

/**
 * The client without supabase-js's own retries of failed reads (1 + 2 + 4 s): the app's request
 * layer retries with its own back-off, so a failure shows at once instead of after 7 s.
 */
class AppClient extends SupabaseClient<Database> {
  constructor(url: string, key: string, options: SupabaseClientOptions<'public'>) {
    super(url, key, options);
    this.rest.retry = false;
  }
}

export const supabase = new AppClient(settings.supabaseUrl, settings.supabaseAnonKey, {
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
