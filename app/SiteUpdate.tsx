/*
 * Draws a reload line over the screens once siteWorker reports a waiting update. Nothing sets the
 * state back to false, so the line stays until the component goes, and only a press calls
 * applyUpdate.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../viewkit/theme';
import { applyUpdate, onUpdateWaiting, updateWaiting } from './siteWorker';

/** A quiet line once a new version of the site is ready; the open session goes on until asked. */
export function SiteUpdate() {
  const { t } = useTranslation();
  // Passed uncalled, so React runs it once on the first render; this catches an update reported
  // before the line was mounted.
  const [ready, setReady] = useState(updateWaiting);
  useEffect(() => onUpdateWaiting(() => setReady(true)), []);
  // Kept below the hooks, which must run in the same order on every render.
  if (!ready) return null;
  return (
    <View style={styles.line} role="status">
      <Text style={styles.text}>{t('routes.updateReady')}</Text>
      <Pressable accessibilityRole="button" onPress={applyUpdate} style={styles.action}>
        <Text style={[styles.text, styles.actionText]}>{t('routes.reload')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The line floats over the routes instead of taking room from them.
 */
const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.surfaceRaised,
  },
  text: { flex: 1, color: colors.onSurface, fontSize: 14 },
  action: { paddingVertical: 8, paddingHorizontal: 8 },
  actionText: { flex: 0, color: colors.accent, fontWeight: '700' },
});
