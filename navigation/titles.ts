import { i18n } from '../i18n/i18n';
import type { UiTexts } from '../i18n/resources';
import { capitaliseWords } from '../viewkit/format';
import type { RootStackParamList } from './routes';

/** A screen's title in the catalogue. */
export type TitleKey =
  `titles.${keyof UiTexts['titles'] & string}` | `tabs.${keyof UiTexts['tabs'] & string}`;

export function addProjectTitle(params: RootStackParamList['AddProject']): string {
  return i18n.t(params?.report?.projectTitle ? 'titles.updateProject' : 'titles.reportProject');
}

export function questionnaireTitle(
  params: Partial<RootStackParamList['Questionnaire']> | undefined,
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

/** "Projects · Project Monitor": what the browser tab says while a screen shows. */
export function documentTitle(screenTitle: string): string {
  const app = i18n.t('titles.appName');
  return screenTitle ? `${screenTitle} · ${app}` : app;
}
