/*
 * Draws the Home tab: a greeting and a bell above a list of recent reports that a row of chips can
 * narrow by status. The query's rows and the chosen status meet in buildRecentList, which feeds
 * the list, while readStateOf turns the same query into the pull spinner, the retry footer and the
 * time line. Home keeps the navigation and hands it down as callbacks, so rows and heading know no
 * routes. The first answer, or the first failed attempt, also lets the later screens' code start
 * loading.
 */
import { Image as Picture } from 'expo-image';
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StatusBar } from 'react-native';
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
import { colors, TryAgain, View } from '../../viewkit';
import { AsOf } from '../../viewkit/RequestView';
import { ChipRow } from './ChipRow';
import { STATUS_CHIPS, toggleChip } from './logic/chips';
import { buildRecentList, firstPicture } from './logic/recentList';
import { statusLine } from './logic/latestStatus';
import {
  BellButton,
  HomeFrame,
  homeListStyle,
  RecentHeading,
  ReportRowView,
  rowPicture,
} from './HomeLayout';
import { takeStartFilter } from './homeStart';
import { usePushTaps } from './pushTaps';
import { useUnopenedNotifications } from './useUnopenedNotifications';

function ReportRow({ report, onOpen }: { report: Project; onOpen: () => void }) {
  const { sectorLabel } = useCatalogueText();
  // A missing picture changes the source, the background and the fit together: a photo is cropped
  // to fill its 100 by 100 square, while the logo is shown whole.
  const picture = firstPicture(report);
  return (
    <ReportRowView
      title={report.projectTitle}
      sector={sectorLabel(report.sector)}
      status={statusLine(report)}
      onPress={onOpen}
      picture={
        <Picture
          // The row's button already names the project.
          accessibilityLabel=""
          source={picture ? { uri: picture } : Images.logo}
          style={[rowPicture.picture, picture ? null : rowPicture.logo]}
          contentFit={picture ? 'cover' : 'contain'}
          placeholder={Images.logo}
          placeholderContentFit="contain"
          accessibilityIgnoresInvertColors
        />
      }
    />
  );
}

/**
 * The query and the chosen status live here and not in Home, so a chip press redraws the list
 * without redrawing the greeting and the bell.
 */
function RecentReports({
  onSeeAll,
  onOpen,
}: {
  onSeeAll: () => void;
  onOpen: (report: Project) => void;
}) {
  const { t } = useTranslation();
  // A status chosen on the start's drawing of Home carries over.
  const [status, setStatus] = useState(takeStartFilter);
  // Newest first, so the ten are the latest rather than whichever the database meets first.
  const query = useRecentReports();
  const recent = readStateOf(query);
  // A first load counts as refreshing too, so the pull spinner turns before there are rows to
  // show.
  const refreshing = recent.status === 'loading' || recent.refreshing;
  const reports = query.data;

  // Once the list has its answer (or its first failure), the other screens' code may share the
  // link without slowing it.
  const settled = query.status !== 'pending' || query.failureCount > 0;
  // Depends on the flag and not on the rows, so a later refetch that only brings new reports does
  // not run this again.
  useEffect(() => {
    if (!settled) return;
    firstScreenSettled();
    // Nothing awaits this promise, so a failed load is swallowed here; otherwise it would surface
    // as an unhandled rejection.
    loadLaterScreens().catch(() => undefined);
  }, [settled]);

  const shown = useMemo(() => buildRecentList(reports, status), [reports, status]);

  // The retry button is the list's footer, so after a failed read it stands below any rows already
  // held and still appears when there are none.
  return (
    <View flex={1}>
      <RecentHeading
        title={t('home.recentProjects')}
        seeAll={t('home.seeAll')}
        seeAllLabel={t('home.seeAllLabel')}
        onSeeAll={onSeeAll}
      />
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
        contentContainerStyle={homeListStyle.list}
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

/**
 * Until the unopened entries are known the count is 0, which gives no badge and the plain label.
 * With three entries the badge reads 3 and the label is the one that takes a count.
 */
export function Home({ navigation }: TabScreenProps<'HomeTab'>) {
  const { t } = useTranslation();
  // Read again each time the app returns, so announcements made while it was closed count too.
  const count = useUnopenedNotifications().entries?.length ?? 0;
  // The screen can stay mounted behind another one, so the see-through status bar is given up for
  // a solid colour as soon as Home loses focus.
  const focused = useIsFocused();
  const firstName = useAppSelector((state) => state.auth.user?.firstName ?? '');

  // A tapped push leads to the same route as a pressed row, by project id alone.
  usePushTaps((id) => navigation.navigate('ViewProject', { id }));

  return (
    <HomeFrame
      greeting={firstName ? t('kit.greeting', { name: firstName }) : t('kit.greetingGuest')}
      tagline={t('kit.tagline')}
      before={
        <StatusBar
          backgroundColor={focused ? colors.transparent : colors.surface}
          translucent={focused}
        />
      }
      bell={
        <BellButton
          label={count > 0 ? t('home.notificationsNew', { count }) : t('home.notifications')}
          count={count}
          onPress={() => navigation.navigate('Notifications')}
        />
      }
    >
      <RecentReports
        onSeeAll={() => navigation.navigate('ProjectsTab')}
        onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
      />
    </HomeFrame>
  );
}
