/*
 * Pairs the Pidgin screen and catalogue texts, fetched when first chosen.
 */
import type { LanguageBundle } from '../resources';
import catalogue from '../locales/pcm/catalogue.json';
import ui from '../locales/pcm/ui.json';

const bundle: LanguageBundle = { ui, catalogue };
export default bundle;
