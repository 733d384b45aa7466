import { getLocales } from 'expo-localization';
import React, { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { useAppSelector } from '../store';
import { applyLanguage, i18n } from './i18n';
import { resolveLanguage, SOURCE_LANGUAGE } from './languages';

function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag ?? locale.languageCode ?? '');
  } catch {
    return [];
  }
}

/**
 * Follows the stored language choice, or the device's language when nobody has chosen. The first
 * draw waits for the language's texts, so a restart in Yoruba never flashes English; later
 * switches keep the screens as they are until the new texts arrive.
 */
export function LanguageGate({
  children,
  waiting = null,
}: {
  children: React.ReactNode;
  // Drawn meanwhile: the start's waiting screen, so a first draw in Yoruba follows it without a gap.
  waiting?: React.ReactNode;
}) {
  const choice = useAppSelector((state) => state.language?.choice ?? null);
  const language = resolveLanguage(choice, deviceLanguageTags());
  const [ready, setReady] = useState(language === SOURCE_LANGUAGE);

  useEffect(() => {
    let live = true;
    void applyLanguage(language).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [language]);

  if (!ready) return <>{waiting}</>;
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
