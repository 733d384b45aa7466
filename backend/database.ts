// Typed description of the backend schema, so every query is checked by the compiler.
import type { Json } from './types';

type Table<Row, Insert, Update = Partial<Insert>> = {
  Row: Row;
  Insert: Insert;
  Update: Update;
  Relationships: [];
};

export type UsersRow = {
  id: number;
  uid: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  photo: string | null;
  state: string | null;
  lga: string | null;
  role: string | null;
};

export type ReportsRow = {
  id: number;
  created_at: string;
  projectTitle: string;
  sector: string;
  contractor: string;
  supervisor: string;
  state: string;
  lga: string;
  lat: number;
  lon: number;
  status: string;
  pictures: string[] | null;
  uid: string;
  verified: boolean;
  clientId: string | null;
};

export type QuestionsAndAnswersRow = {
  id: number;
  created_at: string;
  sector: string;
  questions: string;
  answers: string;
  uid: string;
  state: string;
  lga: string;
  clientId: string | null;
};

export type NotificationsRow = {
  id: number;
  created_at: string;
  title: string | null;
  body: string | null;
  data: Json | null;
  date: string | null;
};

export type StreamRow = { id: number; status: string };

export type GroupChatRow = {
  id?: number;
  _id: string;
  createdAt: number | null;
  created_at: string;
  text: string | null;
  image: string | null;
  chatId: string;
  user: Json;
  system: boolean | null;
  sent: boolean | null;
  received: boolean | null;
  pending: boolean | null;
};

export type Database = {
  public: {
    Tables: {
      users: Table<UsersRow, Omit<UsersRow, 'id'> & { id?: number }>;
      reports: Table<
        ReportsRow,
        Omit<ReportsRow, 'id' | 'created_at' | 'verified' | 'clientId'> & {
          id?: number;
          created_at?: string;
          verified?: boolean;
          clientId?: string | null;
        }
      >;
      questions_and_answers: Table<
        QuestionsAndAnswersRow,
        Omit<QuestionsAndAnswersRow, 'id' | 'created_at' | 'clientId'> & {
          id?: number;
          created_at?: string;
          clientId?: string | null;
        }
      >;
      notifications: Table<
        NotificationsRow,
        Omit<NotificationsRow, 'id' | 'created_at'> & { id?: number; created_at?: string }
      >;
      stream: Table<StreamRow, StreamRow>;
      groupChat: Table<
        GroupChatRow,
        Omit<GroupChatRow, 'id' | 'created_at'> & { id?: number; created_at?: string }
      >;
      pushtokens: Table<{ id: number; created_at: string; token: string }, { token: string }>;
      support: Table<
        {
          id: number;
          created_at: string;
          category: string;
          subject: string;
          description: string;
          createdAt: string;
          clientId: string | null;
        },
        {
          category: string;
          subject: string;
          description: string;
          createdAt: string;
          clientId?: string | null;
        }
      >;
    };
    Views: { [_ in never]: never };
    Functions: { [_ in never]: never };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
