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

export const { setNotifications, addNotification, removeNotification } = notificationSlice.actions;
export default notificationSlice.reducer;
