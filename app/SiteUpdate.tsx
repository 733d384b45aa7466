import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Snackbar } from 'react-native-paper';

import { applyUpdate, onUpdateWaiting, updateWaiting } from './siteWorker';

/** A quiet line once a new version of the site is ready; the open session goes on until asked. */
export function SiteUpdate() {
  const { t } = useTranslation();
  const [ready, setReady] = useState(updateWaiting);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => onUpdateWaiting(() => setReady(true)), []);
  return (
    <Snackbar
      visible={ready && !dismissed}
      onDismiss={() => setDismissed(true)}
      duration={Number.MAX_SAFE_INTEGER}
      action={{ label: t('routes.reload'), onPress: applyUpdate }}
    >
      {t('routes.updateReady')}
    </Snackbar>
  );
}
