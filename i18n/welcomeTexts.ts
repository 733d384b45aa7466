import english from './locales/en/welcome.json';

// The few texts of the first screen, apart from the rest of the catalogue so that the entry
// bundle carries only these; the catalogue takes them in as part of English.
export type WelcomeTexts = typeof english;

export const ENGLISH_WELCOME: WelcomeTexts = english;
