import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  createMigrate,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';

import auth from './authSlice';
import chat from './chatSlice';
import language from './languageSlice';
import notification from './notificationSlice';
import { persistStorage } from './persistStorage';
import { migrations, STORE_VERSION } from './migrations';

const rootReducer = combineReducers({ auth, notification, chat, language });

export type RootState = ReturnType<typeof rootReducer>;

const persistConfig: PersistConfig<RootState> = {
  key: 'root',
  version: STORE_VERSION,
  migrate: createMigrate(migrations, { debug: false }),
  storage: persistStorage as unknown as Storage,
  // The storage takes the state objects themselves and saves slice by slice.
  serialize: false,
  deserialize: false,
  // No timeout: giving up on a slow read would start empty and then overwrite the saved state.
  timeout: 0,
} as PersistConfig<RootState>;

export function makeStore() {
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    middleware: (getDefault) =>
      getDefault({
        // The chat cache grows to tens of thousands of entries; the dev-only deep checks would
        // walk all of it on every dispatch.
        immutableCheck: false,
        serializableCheck: false,
      }),
    devTools: false,
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStoreType = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStoreType['dispatch'];

/** Waits until every state change dispatched so far has been saved. */
export async function flushStore(persistor: Persistor): Promise<void> {
  await persistor.flush();
  await persistStorage.idle();
}

/** Resolves once the saved state has been read back into the store. */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}
