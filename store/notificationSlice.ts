import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NotificationMessage } from '../backend/types';
import type { RecordMap } from './convert';

export interface NotificationState {
  messages: RecordMap<NotificationMessage>;
}

const initialState: NotificationState = { messages: {} };

const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    setNotifications(state, action: PayloadAction<RecordMap<NotificationMessage>>) {
      state.messages = action.payload;
    },
    addNotification(state, action: PayloadAction<NotificationMessage>) {
      state.messages[String(action.payload.id)] = action.payload;
    },
    removeNotification(state, action: PayloadAction<string | number>) {
      delete state.messages[String(action.payload)];
    },
  },
});

// One plain export per action: the web bundler's export analysis follows these.
export const setNotifications = notificationSlice.actions.setNotifications;
export const addNotification = notificationSlice.actions.addNotification;
export const removeNotification = notificationSlice.actions.removeNotification;
export default notificationSlice.reducer;
