import { flushStore, makeStore } from './store';

// The one application store; created when the app starts.
const made = makeStore();
export const AppStore = made.store;
export const AppPersistor = made.persistor;

export function flushAppStore(): Promise<void> {
  return flushStore(AppPersistor);
}
