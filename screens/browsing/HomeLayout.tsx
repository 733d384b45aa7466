// Home's drawing, shared by Home itself and by the start's drawing of it from the early read, so
// the two look the same and the one takes over from the other without a jump. Free of the
// component kit, the navigators and the message catalogue: the entry bundle carries it.
import React from 'react';
import { ImageBackground, Pressable, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import { Glyph } from '../../viewkit/Glyph';
import { Row, Text, View } from '../../viewkit/primitives';
import { colors, fontSize, space } from '../../viewkit/theme';

/** The picture band with the greeting and the bell, over the panel that holds the list. */
export function HomeFrame({
  greeting,
  tagline,
  bell,
  before = null,
  children,
}: {
  greeting: string;
  tagline: string;
  bell: React.ReactNode;
  before?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <ImageBackground
      source={Images.homeBgd}
      style={styles.fill}
      imageStyle={styles.cover}
      resizeMode="cover"
    >
      {before}
      <View style={StyleSheet.absoluteFill} backgroundColor={colors.tint} />
      <View style={styles.band}>
        <View flex={1}>
          <Text fontSize={fontSize.headline} fontWeight="700" accessibilityRole="header">
            {greeting}
          </Text>
          <Text marginTop={space.xs} fontSize={fontSize.bodyLarge}>
            {tagline}
          </Text>
        </View>
        {bell}
      </View>
      <View style={styles.panel}>{children}</View>
    </ImageBackground>
  );
}

/** The round bell over the picture, with the number of unread announcements when there are any. */
export function BellButton({
  label,
  count,
  onPress,
}: {
  label: string;
  count: number;
  onPress: () => void;
}) {
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.bell}
      >
        <Glyph name="bell-outline" size={28} color={colors.onSurface} />
      </Pressable>
      {count > 0 ? (
        <Text style={styles.badge} testID="notification-badge">
          {count}
        </Text>
      ) : null}
    </View>
  );
}

/** "Recent Projects" and the way to every project. */
export function RecentHeading({
  title,
  seeAll,
  seeAllLabel,
  onSeeAll,
}: {
  title: string;
  seeAll: string;
  seeAllLabel: string;
  onSeeAll: () => void;
}) {
  return (
    <Row alignItems="center" justifyContent="space-between" paddingHorizontal={16} paddingTop={16}>
      <Text fontSize={22} fontWeight="bold" accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onSeeAll}
        accessibilityRole="button"
        accessibilityLabel={seeAllLabel}
        hitSlop={8}
        style={styles.seeAll}
      >
        <Text fontSize={fontSize.small}>{seeAll}</Text>
        <Glyph name="chevron-right" size={18} color={colors.onSurface} />
      </Pressable>
    </Row>
  );
}

/** One project of the list: its picture, title, sector and status. */
export function ReportRowView({
  title,
  sector,
  status,
  picture,
  onPress,
}: {
  title: string;
  sector: string;
  status: string;
  picture: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      // Named by its own texts, the title then the sector, just as they are seen.
      accessibilityRole="button"
      style={styles.row}
    >
      {picture}
      <View flex={1}>
        <Text fontSize={16} fontWeight="600">
          {title}
        </Text>
        <Text fontSize={fontSize.small} color={colors.onSurfaceMuted} marginTop={space.xs}>
          {sector}
        </Text>
        <Text fontSize={fontSize.small} color={colors.onSurfaceMuted} testID="project-status">
          {status}
        </Text>
      </View>
    </Pressable>
  );
}

const BELL_SIZE = 28 + 2 * 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A bundled picture otherwise keeps its own pixel size in browsers and leaves a seam.
  cover: { width: '100%', height: '100%' },
  // The greeting and the bell share the picture band above the list.
  band: {
    height: 200,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    paddingTop: 40,
    paddingLeft: space.xl,
    paddingRight: space.md,
  },
  bell: {
    width: BELL_SIZE,
    height: BELL_SIZE,
    borderRadius: BELL_SIZE / 2,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overPhoto,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: 20,
    fontSize: 10,
    backgroundColor: colors.badge,
    color: colors.onBadge,
    fontWeight: '700',
  },
  panel: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  seeAll: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 8, alignItems: 'center' },
});

/** The row's picture: the colour shows while it loads; a report with none shows the logo. */
export const rowPicture = StyleSheet.create({
  picture: { width: 100, height: 100, borderRadius: 6, backgroundColor: colors.surfaceRaised },
  logo: { backgroundColor: colors.onSurface },
});

export const homeListStyle = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
