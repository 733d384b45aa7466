/*
 * Draws a card for one project over the bottom of its container, with a close button and a button
 * that opens the project. It keeps no state: both presses go straight to the parent's callbacks.
 * The status dot and the text beside it are both worked out from the same project by the
 * latestStatus helpers.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as KitButton, IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { Project } from '../../backend/types';
import { colors, Row, Text, View } from '../../viewkit';
import { READABLE_MAX_WIDTH } from '../../viewkit/layout';
import { statusColour } from '../../viewkit/statusColours';
import { currentStatus, statusLine } from './logic/latestStatus';

/** The small card of a tapped marker: what the project is, and the way to its detail. */
export function MapCard({
  project,
  onOpen,
  onClose,
}: {
  project: Project;
  /**
   * Opening does not call `onClose`, and closing does not hide the card by itself: it stays until
   * the parent stops rendering it.
   */
  onOpen: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View
      style={styles.card}
      accessibilityLabel={t('projectMap.card', { title: project.projectTitle })}
    >
      <Row alignItems="flex-start" justifyContent="space-between">
        <View flex={1}>
          <Text fontSize={16} fontWeight="700" color={colors.onSurface} numberOfLines={2}>
            {project.projectTitle}
          </Text>
          <Row alignItems="center" gap={6} marginTop={4}>
            <View
              width={10}
              height={10}
              borderRadius={5}
              backgroundColor={statusColour(currentStatus(project))}
            />
            <Text color={colors.onSurfaceMuted} fontSize={13}>
              {statusLine(project)} · {project.sector}
            </Text>
          </Row>
        </View>
        <IconButton
          icon="close"
          size={18}
          iconColor={colors.onSurface}
          onPress={onClose}
          accessibilityLabel={t('common.close')}
        />
      </Row>
      <KitButton
        mode="contained"
        onPress={onOpen}
        accessibilityLabel={t('projectMap.open')}
        style={styles.open}
      >
        {t('projectMap.open')}
      </KitButton>
    </View>
  );
}

/**
 * The card leaves the normal layout and lies over its parent, 12 from each side and 28 from the
 * bottom. Once the parent is wider than READABLE_MAX_WIDTH plus 24, the maximum width wins over
 * `left` and `right`, and the auto margins share out the space that is left.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 28,
    // A readable card on a wide map, centred over it.
    maxWidth: READABLE_MAX_WIDTH,
    marginHorizontal: 'auto',
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.surface,
    elevation: 6,
    zIndex: 1000,
  },
  open: { marginTop: 8, alignSelf: 'flex-start' },
});
