import { Image as Picture } from 'expo-image';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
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
import { notificationFeed } from '../../backend/feeds';
import type { NotificationMessage, ProjectReport } from '../../backend/types';
import { useFeedWhileActive } from '../../backend/useFeedWhileActive';
import { useRequest } from '../../backend/useRequest';
import { firstScreenSettled } from '../../app/firstScreen';
import { loadLaterScreens } from '../../navigation/lazyScreens';
import type { TabScreenProps } from '../../navigation/types';
import {
  addNotification,
  convertToList,
  setReports,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { useCatalogueText } from '../../i18n';
import { colors, fontSize, Row, space, Text, TryAgain, View } from '../../viewkit';
import { ChipRow } from './ChipRow';
import { readRecentReports } from './recentReads';
import { STATUS_CHIPS, toggleChip } from './logic/chips';
import { buildRecentList, firstPicture } from './logic/recentList';
import { usePushTaps } from './pushTaps';
import { Icon } from '../../viewkit/Icon';

function ReportRow({ report }: { report: ProjectReport }) {
  const { t } = useTranslation();
  const { sectorLabel } = useCatalogueText();
  const picture = firstPicture(report);
  const sector = sectorLabel(report.sector);
  return (
    <Row
      gap={12}
      paddingVertical={8}
      alignItems="center"
      accessible
      accessibilityLabel={t('home.reportRow', { title: report.projectTitle, sector })}
    >
      <Picture
        // The picture of the project the card names.
        accessibilityLabel={report.projectTitle}
        source={picture ? { uri: picture } : Images.logo}
        style={styles.picture}
        contentFit="cover"
        placeholder={Images.logo}
        accessibilityIgnoresInvertColors
      />
      <View flex={1}>
        <Text fontSize={16} fontWeight="600">
          {report.projectTitle}
        </Text>
        <Text fontSize={fontSize.small} color={colors.onSurfaceMuted} marginTop={space.xs}>
          {sector}
        </Text>
      </View>
    </Row>
  );
}

function RecentReports({ onSeeAll }: { onSeeAll: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const reports = useAppSelector((state) => state.report.reports);
  const [status, setStatus] = useState('');
  // Newest first, so the ten are the latest rather than whichever the database meets first.
  const recent = useRequest('recent', () => readRecentReports());
  const refreshing = recent.status === 'loading' || recent.refreshing;
  const fetched = recent.data;

  useEffect(() => {
    // An empty answer leaves the stored reports on display.
    if (fetched && fetched.length > 0) dispatch(setReports(convertToList(fetched, 'id')));
  }, [dispatch, fetched]);

  // Once the list has its answer, the other screens' code may share the link without slowing it.
  const settled = recent.status !== 'loading';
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
        chips={STATUS_CHIPS.map((chip) => ({ ...chip, label: t(chip.label) }))}
        selected={status}
        onPress={(value) => setStatus((current) => toggleChip(current, value))}
      />
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ReportRow report={item} />}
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
  const dispatch = useAppDispatch();
  const count = useAppSelector((state) => Object.keys(state.notification.messages).length);
  const focused = useIsFocused();

  const onNotification = useCallback(
    (message: NotificationMessage) => dispatch(addNotification(message)),
    [dispatch],
  );
  useFeedWhileActive(notificationFeed, onNotification);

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
      <View style={styles.bell}>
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
      <View style={styles.panel}>
        <RecentReports onSeeAll={() => navigation.navigate('ProjectsTab')} />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A bundled picture otherwise keeps its own pixel size in browsers and leaves a seam.
  cover: { width: '100%', height: '100%' },
  bell: { position: 'absolute', top: 40, right: 12, zIndex: 2 },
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
    marginTop: 200,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  seeAll: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  picture: { width: 100, height: 100, borderRadius: 6 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
