import React from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ShellTheme, Text } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';

export interface OwnerMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

// Drawn under the three-dot button at the top right; a tap outside closes it.
export function OwnerMenu({ open, onOpen, onClose, onEdit, onDelete }: OwnerMenuProps) {
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor="#fff"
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
            <Icon name="pencil" size={20} color="#fff" />
            <Text color="#fff" fontSize={16}>
              Edit
            </Text>
          </Pressable>
          <Pressable
            style={styles.item}
            onPress={onDelete}
            accessibilityRole="menuitem"
            accessibilityLabel="Delete"
          >
            <Icon name="delete" size={20} color="#ff6b6b" />
            <Text color="#ff6b6b" fontSize={16}>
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
    backgroundColor: ShellTheme.colors.surface,
    elevation: 6,
    shadowColor: '#000',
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
