// One sender per kind of queued write: where its pictures go and how its row is written once
// they are up. The queue itself knows nothing of the kinds.
import { insertAnswers, updateAnswers, type AnswersColumns } from './answers';
import { insertMessage, type OutgoingMessage } from './chat';
import type { TablesInsert } from './database';
import { deleteReport, insertReport, updateReport, type ReportUpdate } from './reports';
import type { Result } from './result';
import { sendSupportMessage, type SupportInsert } from './support';
import type { Project, ProjectUpdate, SectorAnswers } from './types';
import { insertUpdate, type UpdateInsert } from './updates';
import type { UploadFolder } from './uploads';
import { setProfilePhoto } from './users';

type AnswersInsert = TablesInsert<'questions_and_answers'>;
type ReportInsert = TablesInsert<'reports'>;

export interface OutboxPayloads {
  chat: OutgoingMessage;
  report: Omit<ReportInsert, 'pictures'> & { clientId: string };
  /** A change of an existing report; with photos, they replace its pictures. */
  reportEdit: { id: number; update: Omit<ReportUpdate, 'pictures'> };
  reportDelete: { id: number };
  answers:
    | { mode: 'insert'; row: AnswersInsert & { clientId: string } }
    | { mode: 'update'; id: number; columns: AnswersColumns };
  support: SupportInsert;
  /** A new profile picture (the one photo of the entry) for this account. */
  profilePicture: { uid: string };
  /** A dated update on a public project; its photos become its pictures. */
  update: Omit<UpdateInsert, 'pictures'>;
}

export interface OutboxResults {
  chat: null;
  report: Project;
  reportEdit: { id: number; verified: boolean; pictures: string[] | null };
  reportDelete: number;
  answers: SectorAnswers;
  support: null;
  profilePicture: string;
  update: ProjectUpdate;
}

export type OutboxKind = keyof OutboxPayloads;

export interface Sender<K extends OutboxKind> {
  /** Where the entry's photos are uploaded. */
  folder: UploadFolder;
  /** Whether the row may be written without a photo at all. */
  needsPhoto: boolean;
  /** Writes the row, given the addresses of the entry's uploaded photos in order. */
  send(payload: OutboxPayloads[K], pictures: readonly string[]): Promise<Result<OutboxResults[K]>>;
}

export const senders: { [K in OutboxKind]: Sender<K> } = {
  chat: {
    folder: 'group_chats',
    needsPhoto: false,
    send: (payload, pictures) => {
      const image = payload.image ?? pictures[0];
      return insertMessage(image === undefined ? payload : { ...payload, image });
    },
  },
  report: {
    folder: 'projects',
    needsPhoto: true,
    send: (payload, pictures) => insertReport({ ...payload, pictures: [...pictures] }),
  },
  reportEdit: {
    folder: 'projects',
    needsPhoto: false,
    send: async (payload, pictures) => {
      const replaced = pictures.length > 0 ? [...pictures] : null;
      const update = replaced ? { ...payload.update, pictures: replaced } : payload.update;
      const updated = await updateReport(payload.id, update);
      return updated.ok ? { ok: true, data: { ...updated.data, pictures: replaced } } : updated;
    },
  },
  reportDelete: {
    folder: 'projects',
    needsPhoto: false,
    send: (payload) => deleteReport(payload.id),
  },
  answers: {
    folder: 'projects',
    needsPhoto: false,
    send: (payload) =>
      payload.mode === 'insert'
        ? insertAnswers(payload.row)
        : updateAnswers(payload.id, payload.columns),
  },
  support: {
    folder: 'projects',
    needsPhoto: false,
    send: (payload) => sendSupportMessage(payload),
  },
  profilePicture: {
    folder: 'profiles',
    needsPhoto: true,
    send: async (payload, pictures) => {
      const [photo] = pictures;
      if (photo === undefined)
        return { ok: false, problem: { kind: 'refused', message: 'No picture' } };
      const stored = await setProfilePhoto(payload.uid, photo);
      return stored.ok ? { ok: true, data: photo } : stored;
    },
  },
  update: {
    folder: 'updates',
    needsPhoto: true,
    send: (payload, pictures) => insertUpdate({ ...payload, pictures: [...pictures] }),
  },
};
