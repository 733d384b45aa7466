import React from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { colors } from '../../viewkit';

export interface OwnerMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The owner's edit and delete entries, anchored under the three-dot button. */
export function OwnerMenu({ open, onOpen, onClose, onEdit, onDelete }: OwnerMenuProps) {
  return (
    <Menu
      visible={open}
      onDismiss={onClose}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: colors.sheet }}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={colors.onSurface}
          containerColor={colors.overPhoto}
          onPress={onOpen}
          accessibilityLabel="Report options"
        />
      }
    >
      <Menu.Item
        leadingIcon="pencil"
        title="Edit"
        onPress={onEdit}
        accessibilityLabel="Edit"
        titleStyle={{ color: colors.onSurface }}
      />
      <Menu.Item
        leadingIcon="delete"
        title="Delete"
        onPress={onDelete}
        accessibilityLabel="Delete"
        titleStyle={{ color: colors.dangerText }}
      />
    </Menu>
  );
}
