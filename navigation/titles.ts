import type { RootStackParamList } from './types';

export function addProjectTitle(params: RootStackParamList['AddProject']): string {
  return params?.report?.projectTitle ? 'Update Project' : 'Report a project';
}

export function createReportTitle(
  params: Partial<RootStackParamList['CreateReport']> | undefined,
): string {
  return params?.sectorId !== undefined && params.sectorId !== 0
    ? 'Update Report'
    : 'Create Report';
}

export function groupChatTitle(params: RootStackParamList['GroupChat'] | undefined): string {
  return `${params?.state ?? ''} Group`;
}
