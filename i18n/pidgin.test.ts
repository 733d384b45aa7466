import { catalogueFile, ENGLISH, flatten, uiFile } from '../test/languages';

// Words Naijá shares with English as they are, each kept on purpose. Everything else in Pidgin
// reads as Pidgin, so a screen never falls back to looking English.
const SHARED_WITH_ENGLISH: Record<string, string> = {
  'login.email': 'Email',
  'login.password': 'Password',
  'questionnaire.yes': 'Yes',
  'questionnaire.no': 'No',
  'groupChat.today': 'Today',
  // The app's own name.
  'titles.appName': 'Project Monitor',
  // A state's own name and the word Nigerians write after it.
  'common.stateName': '{{state}} State',
};

// A text that is nothing but placeholders and punctuation has no words to translate.
const wordless = (text: string) =>
  text.replace(/{{\s*[\w.]+\s*}}/g, '').replace(/[\s,.:;!?]/g, '') === '';

describe('Pidgin', () => {
  it('has no screen text identical to English but the shared words', () => {
    const pidgin = flatten(uiFile('pcm'));
    const same = Object.entries(ENGLISH)
      .filter(([key, english]) => pidgin[key] === english && !wordless(english))
      .map(([key, english]) => [key, english]);
    expect(Object.fromEntries(same)).toEqual(SHARED_WITH_ENGLISH);
  });

  it('has no sector, description or question identical to English', () => {
    const english = flatten(catalogueFile('en'));
    const pidgin = flatten(catalogueFile('pcm'));
    const same = Object.keys(english).filter((key) => pidgin[key] === english[key]);
    expect(same).toEqual([]);
  });

  it('says "recent" for the newest projects, not "new"', () => {
    expect(flatten(uiFile('pcm'))['home.recentProjects']).not.toMatch(/\bnew\b/i);
  });
});
