import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NotificationMessage } from '../backend/types';
import type { RecordMap } from './convert';

export interface NotificationState {
  messages: RecordMap<NotificationMessage>;
  count: number;
  unreadCount: number;
  isSubscribed: boolean | null;
  reminders: RecordMap<unknown>;
  pushToken: string | null;
}

const initialState: NotificationState = {
  messages: {},
  count: 0,
  unreadCount: 0,
  isSubscribed: null,
  reminders: {},
  pushToken: null,
};

const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    setNotifications(state, action: PayloadAction<RecordMap<NotificationMessage>>) {
      state.messages = action.payload;
      state.unreadCount = Object.values(action.payload).filter((m) => m?.read !== true).length;
    },
    addNotification(state, action: PayloadAction<NotificationMessage>) {
      state.messages[String(action.payload.id)] = action.payload;
    },
    removeNotification(state, action: PayloadAction<string | number>) {
      delete state.messages[String(action.payload)];
    },
    subscribeToPush(state, action: PayloadAction<string>) {
      state.isSubscribed = true;
      state.pushToken = action.payload;
    },
  },
});

export const { setNotifications, addNotification, removeNotification, subscribeToPush } =
  notificationSlice.actions;
export default notificationSlice.reducer;
