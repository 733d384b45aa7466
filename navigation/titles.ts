import { i18n } from '../i18n/i18n';
import { capitaliseWords } from '../viewkit/format';
import type { RootStackParamList } from './types';

export function addProjectTitle(params: RootStackParamList['AddProject']): string {
  return i18n.t(params?.report?.projectTitle ? 'titles.updateProject' : 'titles.reportProject');
}

export function createReportTitle(
  params: Partial<RootStackParamList['CreateReport']> | undefined,
): string {
  return i18n.t(
    params?.sectorId !== undefined && params.sectorId !== 0
      ? 'titles.updateReport'
      : 'titles.createReport',
  );
}

/** "sokoto" → "Sokoto Group Chat": the chat's own title bar and the route's title. */
export function groupChatTitle(state: string | undefined): string {
  return i18n.t('groupChat.title', { state: capitaliseWords(state ?? '') }).trim();
}
