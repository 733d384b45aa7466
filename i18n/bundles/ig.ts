/*
 * Pairs the Igbo screen and catalogue texts for `loadLanguage` to register together.
 */
import type { LanguageBundle } from '../resources';
import catalogue from '../locales/ig/catalogue.json';
import ui from '../locales/ig/ui.json';

const bundle: LanguageBundle = { ui, catalogue };
export default bundle;
