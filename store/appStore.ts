import { flushStore, makeStore } from './store';

// The one application store; created when the app starts.
export const { store: AppStore, persistor: AppPersistor } = makeStore();

export function flushAppStore(): Promise<void> {
  return flushStore(AppPersistor);
}
