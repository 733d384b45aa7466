import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { retryOutboxEntry } from '../../backend/outbox';
import { listOwnReports } from '../../backend/reports';
import { useOutbox } from '../../backend/useOutbox';
import { useRequest } from '../../backend/useRequest';
import type { RootStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { colors, ListItem, TryAgain, View } from '../../viewkit';

export function MyReports({ navigation }: RootStackScreenProps<'MyReports'>) {
  const { t } = useTranslation();
  const user = useAppSelector((state) => state.auth.user);
  const uid = user?.uid ?? '';
  const userState = user?.state ?? '';
  const lga = user?.lga ?? '';
  const load = useCallback(() => listOwnReports(uid, userState, lga), [uid, userState, lga]);
  const own = useRequest(`${uid}\n${userState}\n${lga}`, load);
  const list = own.data ?? null;
  // Reports made here that the backend does not have yet, oldest first.
  const outbox = useOutbox();
  const queued = useMemo(
    () =>
      outbox.flatMap((entry) =>
        entry.kind === 'report' &&
        entry.payload.uid === uid &&
        entry.payload.state === userState &&
        entry.payload.lga === lga
          ? [
              {
                id: entry.id,
                title: entry.payload.projectTitle,
                refused: entry.state !== 'waiting',
                attention: entry.state === 'attention',
              },
            ]
          : [],
      ),
    [outbox, uid, userState, lga],
  );

  // Coming back to the list (e.g. after a deletion) asks again; the first showing already has.
  const shownOnce = useRef(false);
  const { reload } = own;
  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current) reload();
      shownOnce.current = true;
    }, [reload]),
  );

  // A queued report that went out now belongs to the list read from the backend.
  const queuedCount = queued.length;
  const lastQueued = useRef(queuedCount);
  useEffect(() => {
    if (queuedCount < lastQueued.current) reload();
    lastQueued.current = queuedCount;
  }, [queuedCount, reload]);

  const waiting = queued.map((report) => (
    <ListItem
      key={report.id}
      title={report.title}
      description={
        report.attention
          ? t('outbox.needsAttention')
          : report.refused
            ? t('myReports.notSent')
            : t('myReports.waiting')
      }
      icon={report.refused ? 'alert-circle-outline' : 'clock-outline'}
      iconColor={colors.muted}
      showRightIcon={false}
      callback={report.refused ? () => void retryOutboxEntry(report.id) : undefined}
    />
  ));

  if (list === null) {
    return (
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16 }}>
        {waiting}
        {own.status === 'failed' ? (
          <TryAgain onPress={reload} />
        ) : (
          <View height={200} alignItems="center" justifyContent="center">
            <ActivityIndicator
              size="small"
              color={colors.onSurfaceMuted}
              accessibilityLabel={t('myReports.loading')}
            />
          </View>
        )}
      </ScrollView>
    );
  }

  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: 16 }}>
      {waiting}
      {list.map((report) => (
        <ListItem
          key={String(report.id)}
          title={report.projectTitle}
          description={report.verified === true ? t('myReports.verified') : t('myReports.pending')}
          icon="file-document-outline"
          iconColor={colors.muted}
          callback={() => navigation.navigate('ViewProject', { id: report.id })}
        />
      ))}
    </ScrollView>
  );
}
