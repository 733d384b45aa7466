/*
 * Pairs the Hausa screen and catalogue texts, so one import brings both.
 */
import type { LanguageBundle } from '../resources';
import catalogue from '../locales/ha/catalogue.json';
import ui from '../locales/ha/ui.json';

const bundle: LanguageBundle = { ui, catalogue };
export default bundle;
