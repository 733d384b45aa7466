import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChatMessage } from '../backend/types';
import type { RecordMap } from './convert';

export interface ChatState {
  groupChatData: RecordMap<ChatMessage>;
  privateChats: RecordMap<unknown>;
  users: RecordMap<unknown>;
}

const initialState: ChatState = { groupChatData: {}, privateChats: {}, users: {} };

const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    setGroupChat(state, action: PayloadAction<RecordMap<ChatMessage>>) {
      state.groupChatData = action.payload;
    },
    addGroupChatMessage(state, action: PayloadAction<ChatMessage>) {
      state.groupChatData[action.payload._id] = action.payload;
    },
    setPrivateChatMessages(state, action: PayloadAction<RecordMap<unknown>>) {
      state.privateChats = action.payload;
    },
    addPrivateChatMessage(state, action: PayloadAction<{ _id: string }>) {
      state.privateChats[action.payload._id] = action.payload;
    },
    setUsers(state, action: PayloadAction<RecordMap<unknown>>) {
      state.users = action.payload;
    },
  },
});

export const {
  setGroupChat,
  addGroupChatMessage,
  setPrivateChatMessages,
  addPrivateChatMessage,
  setUsers,
} = chatSlice.actions;
export default chatSlice.reducer;
