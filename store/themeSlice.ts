/*
 * Keeps the chosen theme name in the Redux store, starting at dark; dispatching `setTheme`
 * replaces it, and Immer turns the assignment into a new state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Themes, type ThemeName } from './roles';

export interface ThemeState {
  value: ThemeName;
}

const initialState: ThemeState = { value: Themes.dark };

const themeSlice = createSlice({
  name: 'theme',
  initialState,
  reducers: {
    setTheme(state, action: PayloadAction<ThemeName>) {
      state.value = action.payload;
    },
  },
});

export const { setTheme } = themeSlice.actions;
export default themeSlice.reducer;
