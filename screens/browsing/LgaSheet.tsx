/*
 * Lists names in a bottom sheet and reports a tap by the row's position. The parent owns the names
 * and the visibility, so a tap on a row does not close the sheet here.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { BottomSheet, ListItem, View } from '../../viewkit';

export interface LgaSheetProps {
  visible: boolean;
  onClose: () => void;
  rows: readonly string[];
  /**
   * Receives the zero-based position in `rows`: a tap on the third row passes 2, so the caller
   * must look it up in the same array, in the same order.
   */
  onChoose: (index: number) => void;
  testID?: string;
}

/** The sheet of a state's local governments; rows are chosen by position (names can repeat). */
export function LgaSheet({ visible, onClose, rows, onChoose, testID }: LgaSheetProps) {
  const { t } = useTranslation();
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('viewState.selectLga')}>
      <View testID={testID}>
        {rows.map((row, index) => (
          <ListItem
            key={`${index}-${row}`}
            title={row}
            showUnderline={false}
            showRightIcon={false}
            callback={() => onChoose(index)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}
