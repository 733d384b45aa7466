import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, fontSize, Text } from '../../viewkit';

export interface OwnerMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

// Drawn under the three-dot button at the top right; a tap outside closes it. Not the kit's Menu:
// in react-native-paper 5.15 its opening waits on a measurement of its portal view that never
// settles when the view is not attached yet, so a press in a screen's first moments leaves it
// closed for good (seen in browsers when the detail is opened from "My Reports").
export function OwnerMenu({ open, onOpen, onClose, onEdit, onDelete }: OwnerMenuProps) {
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor={colors.onSurface}
        containerColor={colors.overPhoto}
        onPress={onOpen}
        accessibilityLabel="Report options"
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
        <Pressable style={styles.menu} accessibilityRole="menu">
          <Pressable
            style={styles.item}
            onPress={onEdit}
            accessibilityRole="menuitem"
            accessibilityLabel="Edit"
          >
            <MaterialCommunityIcons name="pencil" size={20} color={colors.onSurface} />
            <Text fontSize={fontSize.bodyLarge}>Edit</Text>
          </Pressable>
          <Pressable
            style={styles.item}
            onPress={onDelete}
            accessibilityRole="menuitem"
            accessibilityLabel="Delete"
          >
            <MaterialCommunityIcons name="delete" size={20} color={colors.dangerText} />
            <Text color={colors.dangerText} fontSize={fontSize.bodyLarge}>
              Delete
            </Text>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 80,
    right: 16,
    minWidth: 160,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.sheet,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
});
