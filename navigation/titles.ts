import { capitaliseWords } from '../viewkit/format';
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

/** "sokoto" → "Sokoto Group Chat": the chat's own title bar and the route's title. */
export function groupChatTitle(state: string | undefined): string {
  return capitaliseWords(`${state ?? ''} Group Chat`.trim());
}
