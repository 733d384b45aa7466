import { i18n } from '../i18n/i18n';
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

export function groupChatTitle(params: RootStackParamList['GroupChat'] | undefined): string {
  return i18n.t('titles.groupChat', { state: params?.state ?? '' });
}
