import React from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from 'react-native-paper';

import { BottomSheet, colors, ListItem } from '../../viewkit';

export interface OwnerMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The owner's edit and delete entries, in a sheet opened from the three-dot button: named for
 * readers, closed by Escape or a tap outside, its entries plain buttons.
 */
export function OwnerMenu({ open, onOpen, onClose, onEdit, onDelete }: OwnerMenuProps) {
  const { t } = useTranslation();
  const optionsLabel = t('viewProject.options');
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor={colors.onSurface}
        containerColor={colors.overPhoto}
        onPress={onOpen}
        accessibilityLabel={optionsLabel}
      />
      <BottomSheet visible={open} onClose={onClose} title={optionsLabel}>
        <ListItem
          icon="pencil"
          iconColor={colors.onSurface}
          title={t('viewProject.edit')}
          showRightIcon={false}
          showUnderline={false}
          callback={onEdit}
        />
        <ListItem
          icon="delete"
          iconColor={colors.dangerText}
          title={t('viewProject.delete')}
          titleStyles={{ color: colors.dangerText }}
          showRightIcon={false}
          showUnderline={false}
          callback={onDelete}
        />
      </BottomSheet>
    </>
  );
}
