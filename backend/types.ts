// Records of backend rows, as the client reads and writes them.

import type { Json } from './database';

export type { Json };

export interface UserProfile {
  firstName?: string;
  lastName?: string;
  email?: string;
  id?: number | string;
  uid?: string;
  photo?: string;
  lga?: string;
  state?: string;
  role?: string;
}

export type ProjectStatus = 'on going' | 'abandoned' | 'completed';

export interface ProjectReport {
  id: number;
  created_at?: string;
  projectTitle: string;
  sector: string;
  contractor: string;
  supervisor: string;
  state: string;
  lga: string;
  lat?: number;
  lon?: number;
  status: string;
  pictures: string[] | null;
  uid: string;
  verified: boolean;
}

export interface SectorReport {
  id: number;
  created_at?: string;
  sector: string;
  questions: string;
  answers: string;
  uid?: string;
  state?: string;
  lga?: string;
}

export interface NotificationMessage {
  id: number;
  title: string;
  body: string;
  data: Json;
  date: string;
  read: boolean;
}

export interface StreamRecord {
  id: number;
  status: string;
}

export interface ChatUser {
  _id: string;
  name: string;
  avatar?: string;
}

export interface ChatMessage {
  _id: string;
  // The backend's row number, kept for reading older and newer rows; absent until stored.
  rowId?: number;
  createdAt?: number;
  created_at?: string;
  text: string;
  image?: string;
  chatId: string;
  user: ChatUser;
  system: boolean;
  sent: boolean;
  received: boolean;
  pending: boolean;
}

export interface PushTokenRecord {
  token: string;
}

export interface SupportMessage {
  category: 'technical' | 'ui';
  subject: string;
  description: string;
  createdAt: string;
}
