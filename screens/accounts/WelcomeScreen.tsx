/*
 * Supplies the welcome drawing with translated texts and its continue action. Continuing is
 * recorded before the app moves on to the root screen.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import type { RootStackScreenProps } from '../../navigation/types';
import { WelcomeView } from './WelcomeView';
import { rememberContinued } from '../../app/returning';

/**
 * The texts are built on render, so they follow the current language.
 */
export function WelcomeScreen({ navigation }: RootStackScreenProps<'Welcome'>) {
  const { t } = useTranslation();
  const texts = {
    common: { logo: t('common.logo') },
    welcome: { continue: t('welcome.continue') },
  };
  const onContinue = () => {
    rememberContinued();
    navigation.navigate('Root');
  };
  return <WelcomeView texts={texts} onContinue={onContinue} />;
}
