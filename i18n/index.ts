export { applyLanguage, currentLanguage, i18n, loadLanguage } from './i18n';
export { questionLabel, sectorDescription, sectorLabel, useCatalogueText } from './catalogueText';
export {
  isLanguageCode,
  LANGUAGES,
  languageName,
  resolveLanguage,
  SOURCE_LANGUAGE,
  type LanguageCode,
} from './languages';
export { LanguageGate } from './LanguageGate';
