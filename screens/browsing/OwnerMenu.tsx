import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ShellTheme, Text } from '../../viewkit';

export interface OwnerMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

// Drawn under the three-dot button at the top right; a tap outside closes it.
export function OwnerMenu({ open, onOpen, onClose, onEdit, onDelete }: OwnerMenuProps) {
  const { t } = useTranslation();
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor="#fff"
        onPress={onOpen}
        accessibilityLabel={t('viewProject.options')}
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('viewProject.closeMenu')}
        />
        <Pressable style={styles.menu} accessibilityRole="menu">
          <Pressable
            style={styles.item}
            onPress={onEdit}
            accessibilityRole="menuitem"
            accessibilityLabel={t('viewProject.edit')}
          >
            <MaterialCommunityIcons name="pencil" size={20} color="#fff" />
            <Text color="#fff" fontSize={16}>
              {t('viewProject.edit')}
            </Text>
          </Pressable>
          <Pressable
            style={styles.item}
            onPress={onDelete}
            accessibilityRole="menuitem"
            accessibilityLabel={t('viewProject.delete')}
          >
            <MaterialCommunityIcons name="delete" size={20} color="#ff6b6b" />
            <Text color="#ff6b6b" fontSize={16}>
              {t('viewProject.delete')}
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
