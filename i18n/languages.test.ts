/*
 * Checks how the app picks, fetches and falls back between languages. The `applyLanguage` tests
 * share one i18n instance, so each ends by going back to English, but fetched bundles stay loaded:
 * the first test needs Igbo not to have been fetched before it. The offline test works on its own
 * copy of the module.
 */
import { applyLanguage, i18n } from './i18n';
import { resolveLanguage } from './languages';

describe('resolveLanguage', () => {
  it.each([
    ['the stored choice wins over the device', 'yo', ['ha-NG', 'en-US'], 'yo'],
    ['English chosen wins over a Hausa device', 'en', ['ha'], 'en'],
    ['no choice: the device language, by its language part', null, ['ha-NG'], 'ha'],
    ['no choice: the first device language the app has', null, ['fr-FR', 'ig-NG', 'ha'], 'ig'],
    ['Nigerian Pidgin by its three-letter code', null, ['pcm_NG'], 'pcm'],
    ['case and separators do not matter', null, ['YO_ng'], 'yo'],
    ['nothing known: English', null, ['fr-FR', '', null], 'en'],
    ['no device languages at all: English', undefined, [], 'en'],
  ] as const)('%s', (_, choice, device, expected) => {
    expect(resolveLanguage(choice, device)).toBe(expected);
  });
});

describe('applyLanguage', () => {
  afterEach(() => applyLanguage('en'));

  it('fetches a language on first use and switches to it; the last of quick switches wins', async () => {
    expect(i18n.hasResourceBundle('ig', 'ui')).toBe(false);
    // Neither call is awaited before the other starts, so the two fetches overlap; Igbo's texts
    // are still stored although Pidgin ends up shown.
    const first = applyLanguage('ig');
    const second = applyLanguage('pcm');
    await Promise.all([first, second]);
    expect(i18n.language).toBe('pcm');
    expect(i18n.hasResourceBundle('ig', 'ui')).toBe(true);
    expect(i18n.hasResourceBundle('pcm', 'catalogue')).toBe(true);
  });

  it('falls back to English for a text a language lacks', async () => {
    await applyLanguage('ha');
    // With the loaded Hausa screen texts taken out, the language stays `ha` but the key is missing
    // there.
    i18n.removeResourceBundle('ha', 'ui');
    expect(i18n.t('account.language')).toBe('Language');
  });
});

describe('a language that cannot be fetched', () => {
  it('leaves the screens as they are and is tried again on the next choice', async () => {
    let offline = true;
    // The factory reads `offline` when the bundle is required, so one mock first fails and later
    // delivers.
    jest.doMock('./bundles/yo', () => {
      if (offline) throw new Error('offline');
      return { __esModule: true, default: { ui: { tabs: { home: 'Ilé' } }, catalogue: {} } };
    });
    await jest.isolateModulesAsync(async () => {
      const isolated: typeof import('./i18n') = require('./i18n');
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(isolated.applyLanguage('yo')).resolves.toBeUndefined();
      expect(isolated.i18n.language).toBe('en');
      expect(isolated.i18n.t('tabs.home')).toBe('Home');
      log.mockRestore();

      offline = false;
      await isolated.applyLanguage('yo');
      expect(isolated.i18n.language).toBe('yo');
      expect(isolated.i18n.t('tabs.home')).toBe('Ilé');
    });
    jest.dontMock('./bundles/yo');
  });
});
