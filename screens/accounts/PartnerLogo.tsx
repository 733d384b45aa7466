/*
 * Draws one logo with a translated accessibility label; the caller decides only the space above
 * it.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import { View } from '../../viewkit';

/** The partner organisation's logo, fitted into a 100 by 100 square, centred. */
export function PartnerLogo({ marginTop }: { marginTop: number }) {
  const { t } = useTranslation();
  return (
    <View alignItems="center" marginTop={marginTop}>
      <Image
        source={Images.partnerLogo}
        style={styles.partner}
        resizeMode="contain"
        accessibilityLabel={t('common.partnerLogo')}
      />
    </View>
  );
}

/**
 * With contain, the image is scaled whole into this box: one twice as wide as high shows at 100 by
 * 50.
 */
const styles = StyleSheet.create({ partner: { width: 100, height: 100 } });
