import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LanguageCode } from '../i18n/languages';

export interface LanguageState {
  // null: nobody has chosen yet, so the device's language decides.
  choice: LanguageCode | null;
}

const initialState: LanguageState = { choice: null };

const languageSlice = createSlice({
  name: 'language',
  initialState,
  reducers: {
    setLanguage(state, action: PayloadAction<LanguageCode>) {
      state.choice = action.payload;
    },
  },
});

// One plain export per action: the web bundler's export analysis follows these.
export const setLanguage = languageSlice.actions.setLanguage;
export default languageSlice.reducer;
