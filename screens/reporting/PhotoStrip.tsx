/*
 * Draws the picked photos as a wrapping row of square thumbnails, each with a close button laid
 * over its corner. It holds no state of its own: the parent owns the list, a press only reports a
 * position through the callback, and the strip changes when new uris are passed in.
 */
import { Image as Picture } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, Row, space, View } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';

export interface PhotoStripProps {
  uris: readonly string[];
  /**
   * Gets the zero-based position in uris, while the spoken labels count from one: the second photo
   * is announced as 2 and removed as 1.
   */
  onRemove: (index: number) => void;
}

/** The photos picked for a report, each with a way to take it out again. */
export function PhotoStrip({ uris, onRemove }: PhotoStripProps) {
  const { t } = useTranslation();
  if (uris.length === 0) return null;
  // The key joins position and uri, so the same photo picked twice still gets two distinct keys.
  return (
    <Row flexWrap="wrap" gap={space.sm} marginBottom={space.lg} testID="picked-photos">
      {uris.map((uri, index) => (
        <View key={`${index}-${uri}`} style={styles.thumb}>
          <Picture
            source={{ uri }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={t('kit.pickedPhoto', { number: index + 1 })}
          />
          <Pressable
            onPress={() => onRemove(index)}
            accessibilityRole="button"
            accessibilityLabel={t('kit.removePhoto', { number: index + 1 })}
            style={styles.remove}
            hitSlop={6}
          >
            <Icon name="close" size={16} color={colors.onSurface} />
          </Pressable>
        </View>
      ))}
    </Row>
  );
}

const styles = StyleSheet.create({
  thumb: { width: 88, height: 88 },
  picture: { width: '100%', height: '100%', borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overPhoto,
  },
});
