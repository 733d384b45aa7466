import { Image as Picture } from 'expo-image';
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  ImageBackground,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
} from 'react-native';
import { Badge, IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Images } from '../../assets/images';
import { readStateOf } from '../../backend/queries/readState';
import { useRecentReports } from '../../backend/queries/reports';
import type { Project } from '../../backend/types';
import { firstScreenSettled } from '../../app/firstScreen';
import { loadLaterScreens } from '../../navigation/lazyScreens';
import type { TabScreenProps } from '../../navigation/types';
import { useCatalogueText } from '../../i18n';
import { useAppSelector } from '../../store';
import { colors, fontSize, Row, space, Text, TryAgain, View } from '../../viewkit';
import { AsOf } from '../../viewkit/RequestView';
import { ChipRow } from './ChipRow';
import { STATUS_CHIPS, toggleChip } from './logic/chips';
import { buildRecentList, firstPicture } from './logic/recentList';
import { statusLine } from './logic/latestStatus';
import { usePushTaps } from './pushTaps';
import { useUnopenedNotifications } from './useUnopenedNotifications';
import { Icon } from '../../viewkit/Icon';

function ReportRow({ report, onOpen }: { report: Project; onOpen: () => void }) {
  const { sectorLabel } = useCatalogueText();
  const picture = firstPicture(report);
  const sector = sectorLabel(report.sector);
  return (
    <Pressable
      onPress={onOpen}
      // Named by its own texts, the title then the sector, just as they are seen.
      accessibilityRole="button"
      style={styles.row}
    >
      <Picture
        // The row's button already names the project.
        accessibilityLabel=""
        source={picture ? { uri: picture } : Images.logo}
        style={[styles.picture, picture ? null : styles.logo]}
        contentFit={picture ? 'cover' : 'contain'}
        placeholder={Images.logo}
        placeholderContentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <View flex={1}>
        <Text fontSize={16} fontWeight="600">
          {report.projectTitle}
        </Text>
        <Text fontSize={fontSize.small} color={colors.onSurfaceMuted} marginTop={space.xs}>
          {sector}
        </Text>
        <Text fontSize={fontSize.small} color={colors.onSurfaceMuted} testID="project-status">
          {statusLine(report)}
        </Text>
      </View>
    </Pressable>
  );
}

function RecentReports({
  onSeeAll,
  onOpen,
}: {
  onSeeAll: () => void;
  onOpen: (report: Project) => void;
}) {
  const { t } = useTranslation();
  const [status, setStatus] = useState('');
  // Newest first, so the ten are the latest rather than whichever the database meets first.
  const query = useRecentReports();
  const recent = readStateOf(query);
  const refreshing = recent.status === 'loading' || recent.refreshing;
  const reports = query.data;

  // Once the list has its answer (or its first failure), the other screens' code may share the
  // link without slowing it.
  const settled = query.status !== 'pending' || query.failureCount > 0;
  useEffect(() => {
    if (!settled) return;
    firstScreenSettled();
    loadLaterScreens().catch(() => undefined);
  }, [settled]);

  const shown = useMemo(() => buildRecentList(reports, status), [reports, status]);

  return (
    <View flex={1}>
      <Row
        alignItems="center"
        justifyContent="space-between"
        paddingHorizontal={16}
        paddingTop={16}
      >
        <Text fontSize={22} fontWeight="bold" accessibilityRole="header">
          {t('home.recentProjects')}
        </Text>
        <Pressable
          onPress={onSeeAll}
          accessibilityRole="button"
          accessibilityLabel={t('home.seeAllLabel')}
          hitSlop={8}
          style={styles.seeAll}
        >
          <Text fontSize={fontSize.small}>{t('home.seeAll')}</Text>
          <Icon name="chevron-right" size={18} color={colors.onSurface} />
        </Pressable>
      </Row>
      <ChipRow
        wrap
        label={t('kit.statusFilter')}
        chips={STATUS_CHIPS.map((chip) => ({ ...chip, label: t(chip.label) }))}
        selected={status}
        onPress={(value) => setStatus((current) => toggleChip(current, value))}
      />
      <AsOf at={recent.asOf} />
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ReportRow report={item} onOpen={() => onOpen(item)} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={recent.reload}
            tintColor={colors.onSurface}
          />
        }
        ListFooterComponent={
          recent.status === 'failed' ? <TryAgain onPress={recent.reload} /> : null
        }
        testID="recent-reports"
        // Reachable by keyboard, so the list can be scrolled without a mouse.
        tabIndex={0}
      />
    </View>
  );
}

export function Home({ navigation }: TabScreenProps<'HomeTab'>) {
  const { t } = useTranslation();
  // Read again each time the app returns, so announcements made while it was closed count too.
  const count = useUnopenedNotifications().entries?.length ?? 0;
  const focused = useIsFocused();
  const firstName = useAppSelector((state) => state.auth.user?.firstName ?? '');

  usePushTaps((id) => navigation.navigate('ViewProject', { id }));

  return (
    <ImageBackground
      source={Images.homeBgd}
      style={styles.fill}
      imageStyle={styles.cover}
      resizeMode="cover"
    >
      <StatusBar
        backgroundColor={focused ? colors.transparent : colors.surface}
        translucent={focused}
      />
      <View style={StyleSheet.absoluteFill} backgroundColor={colors.tint} />
      <View style={styles.band}>
        <View flex={1}>
          <Text fontSize={fontSize.headline} fontWeight="700" accessibilityRole="header">
            {firstName ? t('kit.greeting', { name: firstName }) : t('kit.greetingGuest')}
          </Text>
          <Text marginTop={space.xs} fontSize={fontSize.bodyLarge}>
            {t('kit.tagline')}
          </Text>
        </View>
        <View>
          <IconButton
            icon="bell-outline"
            iconColor={colors.onSurface}
            containerColor={colors.overPhoto}
            size={28}
            onPress={() => navigation.navigate('Notifications')}
            accessibilityLabel={
              count > 0 ? t('home.notificationsNew', { count }) : t('home.notifications')
            }
          />
          {count > 0 ? (
            <Badge size={20} style={styles.badge} testID="notification-badge">
              {count}
            </Badge>
          ) : null}
        </View>
      </View>
      <View style={styles.panel}>
        <RecentReports
          onSeeAll={() => navigation.navigate('ProjectsTab')}
          onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
        />
      </View>
    </ImageBackground>
  );
}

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
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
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
  // The colour shows while the picture loads.
  picture: { width: 100, height: 100, borderRadius: 6, backgroundColor: colors.surfaceRaised },
  logo: { backgroundColor: colors.onSurface },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
