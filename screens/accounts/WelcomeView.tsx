import React from 'react';
import { ActivityIndicator, Image, ImageBackground, Pressable, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import type { FirstTexts } from '../../i18n/firstTexts';
import { Text, View } from '../../viewkit/primitives';
import { colors, fontSize } from '../../viewkit/theme';

/**
 * The welcome screen's drawing. The app also shows it on its own while the rest loads, so it
 * takes its texts as they are rather than from the message catalogue, which arrives later.
 */
export function WelcomeView({
  texts,
  onContinue,
  busy = false,
}: {
  texts: Pick<FirstTexts, 'common' | 'welcome'>;
  onContinue: () => void;
  busy?: boolean;
}) {
  return (
    <ImageBackground
      source={Images.welcomeBgd}
      style={styles.fill}
      imageStyle={styles.cover}
      resizeMode="cover"
    >
      <View style={styles.above} />
      <View alignItems="center">
        <Image
          source={Images.logoTransparent}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={texts.common.logo}
        />
      </View>
      <View
        style={StyleSheet.absoluteFill}
        alignItems="center"
        justifyContent="center"
        pointerEvents="box-none"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.welcome.continue}
          onPress={onContinue}
          style={styles.continue}
        >
          {busy ? (
            <ActivityIndicator color={colors.onPrimary} />
          ) : (
            <Text color={colors.onPrimary} fontSize={fontSize.bodyLarge} fontWeight="700">
              {texts.welcome.continue}
            </Text>
          )}
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A bundled picture otherwise keeps its own pixel size in browsers and leaves a seam.
  cover: { width: '100%', height: '100%' },
  // A tenth of the screen above the logo, as a share rather than a measure of the window, so the
  // page drawn at export lays out as the app does.
  above: { height: '10%' },
  logo: { width: 200, height: 90 },
  continue: {
    backgroundColor: colors.primary,
    paddingVertical: 14,
    paddingHorizontal: 48,
    borderRadius: 8,
  },
});
