/*
 * Pairs the Yoruba screen and catalogue texts as one default export.
 */
import type { LanguageBundle } from '../resources';
import catalogue from '../locales/yo/catalogue.json';
import ui from '../locales/yo/ui.json';

const bundle: LanguageBundle = { ui, catalogue };
export default bundle;
