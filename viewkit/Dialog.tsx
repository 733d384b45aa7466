/*
 * Shows a modal question whose state lives entirely with the caller. The buttons, the scrim and
 * the system's close request only call onCancel or onConfirm; the dialog goes away when the caller
 * turns visible off. The message comes first, then the children, then the row of buttons.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { Button } from './Button';
import { dialogName } from './dialogName';
import { READABLE_MAX_WIDTH } from './layout';
import { Row, Text, View } from './primitives';
import { Scrim } from './Scrim';
import { colors, fontSize, radius, space } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  children?: React.ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** A confirm button that removes or ends something is drawn in the danger colour. */
  destructive?: boolean;
  /**
   * While set, the confirm button shows a spinner in place of its label; the cancel button does
   * not change.
   */
  busy?: boolean;
}

/**
 * A centred question with a way back and a way on. Escape, the system back and a tap outside
 * all cancel; the dialog is named by its title.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  children,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  destructive = false,
  busy = false,
}: ConfirmDialogProps) {
  // The title is required, so no fallback name is needed as in the options sheet.
  const named = dialogName(title);
  // The scrim is rendered before the card, so the card lies above it and a tap on the card does
  // not reach onCancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} {...named}>
      <View flex={1} alignItems="center" justifyContent="center" padding={space.xl}>
        <Scrim style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onCancel} />
        <View style={styles.card}>
          <Text fontSize={fontSize.titleLarge} fontWeight="700" accessibilityRole="header">
            {title}
          </Text>
          {message ? (
            <Text marginTop={space.md} color={colors.onSurface}>
              {message}
            </Text>
          ) : null}
          {children}
          <Row justifyContent="flex-end" gap={space.sm} marginTop={space.xxl} flexWrap="wrap">
            <Button variant="outlined" title={cancelLabel} onPress={onCancel} />
            <Button
              title={confirmLabel}
              onPress={onConfirm}
              isLoading={busy}
              disabled={busy}
              style={destructive ? styles.danger : null}
            />
          </Row>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Button applies a passed style after its own background, so danger replaces the primary colour
 * and also the muted one used while busy.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  card: {
    width: '100%',
    maxWidth: READABLE_MAX_WIDTH,
    backgroundColor: colors.sheet,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xxl,
  },
  danger: { backgroundColor: colors.danger },
});
