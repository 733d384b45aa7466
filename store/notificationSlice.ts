import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

// The announcements themselves live in the query cache; the device keeps which ones the citizen
// opened, so an opened one stays off the list when the list is read again.
export interface NotificationState {
  opened: number[];
}

// Enough to cover every announcement of the week the list reaches back.
export const MAX_OPENED = 500;

const initialState: NotificationState = { opened: [] };

const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    markNotificationOpened(state, action: PayloadAction<number>) {
      if (state.opened.includes(action.payload)) return;
      state.opened = [...state.opened, action.payload].slice(-MAX_OPENED);
    },
  },
});

// One plain export per action: the web bundler's export analysis follows these.
export const markNotificationOpened = notificationSlice.actions.markNotificationOpened;
export default notificationSlice.reducer;
