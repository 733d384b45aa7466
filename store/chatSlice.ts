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
    /** Rows read from the backend join what is held; a row the sender holds keeps its picture. */
    mergeGroupChatMessages(state, action: PayloadAction<ChatMessage[]>) {
      for (const entry of action.payload) {
        const held = state.groupChatData[entry._id];
        state.groupChatData[entry._id] =
          held && held.image && !entry.image ? { ...entry, image: held.image } : entry;
      }
    },
    /** The sending marks of a message the sender holds; nothing for a message not held. */
    markGroupChatMessage(
      state,
      action: PayloadAction<{ _id: string; sent: boolean; pending: boolean }>,
    ) {
      const held = state.groupChatData[action.payload._id];
      if (!held) return;
      held.sent = action.payload.sent;
      held.pending = action.payload.pending;
    },
  },
});

// One plain export per action: the web bundler's export analysis follows these.
export const setGroupChat = chatSlice.actions.setGroupChat;
export const addGroupChatMessage = chatSlice.actions.addGroupChatMessage;
export const mergeGroupChatMessages = chatSlice.actions.mergeGroupChatMessages;
export const markGroupChatMessage = chatSlice.actions.markGroupChatMessage;
export default chatSlice.reducer;
