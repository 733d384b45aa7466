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

export const { setUser, logout } = authSlice.actions;
export default authSlice.reducer;
