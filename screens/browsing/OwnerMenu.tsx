import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation();
  const optionsLabel = t('viewProject.options');
  // Paper's menu re-measures and restarts its opening animation whenever the anchor element
  // changes identity; a fresh anchor on every render keeps it from ever settling.
  const anchor = useMemo(
    () => (
      <IconButton
        icon="dots-vertical"
        iconColor={colors.onSurface}
        containerColor={colors.overPhoto}
        onPress={onOpen}
        accessibilityLabel={optionsLabel}
      />
    ),
    [onOpen, optionsLabel],
  );
  // A menu mounted closed runs a hide animation whose end unmounts the items, even when it was
  // opened in the meantime (a tap soon after the screen appears). A fresh menu per open state
  // has no such animation pending.
  return (
    <Menu
      key={open ? 'open' : 'closed'}
      visible={open}
      onDismiss={onClose}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: colors.sheet }}
      anchor={anchor}
    >
      <Menu.Item
        leadingIcon="pencil"
        title={t('viewProject.edit')}
        onPress={onEdit}
        accessibilityLabel={t('viewProject.edit')}
        titleStyle={{ color: colors.onSurface }}
      />
      <Menu.Item
        leadingIcon="delete"
        title={t('viewProject.delete')}
        onPress={onDelete}
        accessibilityLabel={t('viewProject.delete')}
        titleStyle={{ color: colors.dangerText }}
      />
    </Menu>
  );
}
