import { AppPersistor, AppStore, flushAppStore } from '../store/appStore';

// Browser journeys reach the store through this; only builds made for them set the flag.
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>).__appTest = {
    dispatch: AppStore.dispatch,
    getState: AppStore.getState,
    flush: flushAppStore,
    persistor: AppPersistor,
  };
}
