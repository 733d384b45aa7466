import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserProfile } from '../backend/types';

export interface AuthState {
  user: UserProfile | null;
}

const initialState: AuthState = { user: null };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setUser(state, action: PayloadAction<UserProfile>) {
      state.user = action.payload;
    },
    logout(state) {
      state.user = null;
    },
  },
});

// One plain export per action: the web bundler's export analysis follows these.
export const setUser = authSlice.actions.setUser;
export const logout = authSlice.actions.logout;

/** Signed in means a profile with its account id; the empty record left by logout is not. */
export function isSignedInUser(user: UserProfile | null | undefined): boolean {
  return typeof user?.uid === 'string' && user.uid !== '';
}

/** The one "signed in" the whole app goes by. */
export const selectSignedIn = (state: { auth: AuthState }): boolean =>
  isSignedInUser(state.auth.user);
export default authSlice.reducer;
