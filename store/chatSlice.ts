import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChatMessage } from '../backend/types';
import type { RecordMap } from './convert';

export interface ChatState {
  groupChatData: RecordMap<ChatMessage>;
}

const initialState: ChatState = { groupChatData: {} };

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
  },
});

export const { setGroupChat, addGroupChatMessage } = chatSlice.actions;
export default chatSlice.reducer;
