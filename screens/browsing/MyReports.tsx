/*
 * Lists what the signed-in user has filed, in one scroll: queued reports, stored reports, queued
 * updates, then stored updates. Stored rows come from two paged queries; queued ones come from the
 * outbox, filtered here to this user. The read state describes the reports query alone, so updates
 * are rendered outside RequestView and do not depend on how that read is going. A tap on a stored
 * row opens its project, and a tap on a refused entry sends it again.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { retryOutboxEntry } from '../../backend/outbox';
import { readStateOf } from '../../backend/queries/readState';
import { useOwnReports } from '../../backend/queries/reports';
import { useOwnUpdates } from '../../backend/queries/updates';
import { useOutbox } from '../../backend/useOutbox';
import type { RootStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { colors, ListItem } from '../../viewkit';
import { MoreLoading, RequestView } from '../../viewkit/RequestView';
import { useScrollPaging } from '../../viewkit/scrollPaging';
import { statusLabel } from './logic/latestStatus';

export function MyReports({ navigation }: RootStackScreenProps<'MyReports'>) {
  const { t } = useTranslation();
  const user = useAppSelector((state) => state.auth.user);
  // Hooks must run on every render, so a missing user or field becomes an empty string instead of
  // an early return.
  const uid = user?.uid ?? '';
  const userState = user?.state ?? '';
  const lga = user?.lga ?? '';
  // A report the outbox sends, or one deleted, makes the cache read this list again.
  const own = useOwnReports(uid, userState, lga);
  // Built from the reports alone: an updates query that is slow or fails does not change what
  // RequestView shows.
  const read = readStateOf(own.query, own.rows);
  // The citizen's updates on projects, pending or public, after the reports.
  const updates = useOwnUpdates(uid);
  // Both lists share one scroll view, so reaching for more asks each query for its next page.
  const paging = useScrollPaging(() => {
    own.loadMore();
    updates.loadMore();
  });
  // Reports made here that the backend does not have yet, oldest first.
  const outbox = useOutbox();
  // A match yields a one-item array and anything else an empty one, so flatMap filters and
  // reshapes in one pass. The `kind` test comes first because it narrows the payload to a report's
  // fields. Owner, state and LGA mirror the arguments of the stored query, so a report does not
  // vanish from the list once it is stored. Any state other than 'waiting' counts as refused, so
  // 'attention' sets both flags.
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

  // Matched by owner alone, like the stored updates, so these stay listed after the user moves to
  // another state or LGA.
  const queuedUpdates = useMemo(
    () =>
      outbox.flatMap((entry) =>
        entry.kind === 'update' && entry.payload.uid === uid
          ? [{ id: entry.id, status: entry.payload.status, refused: entry.state !== 'waiting' }]
          : [],
      ),
    [outbox, uid],
  );

  // Only a refused update gets a callback. One that is still waiting is left to the outbox, and a
  // tap on it does nothing.
  const waitingUpdates = queuedUpdates.map((update) => (
    <ListItem
      key={update.id}
      title={t('updates.myUpdate', { status: statusLabel(update.status) })}
      description={update.refused ? t('myReports.notSent') : t('updates.waitingToSend')}
      icon={update.refused ? 'alert-circle-outline' : 'clock-outline'}
      iconColor={colors.muted}
      showRightIcon={false}
      callback={update.refused ? () => void retryOutboxEntry(update.id) : undefined}
    />
  ));

  // `attention` is tested before `refused` because such an entry is both; in the other order its
  // own message would never show.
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

  // A report reads as verified only when the field is exactly true, so null or a missing value
  // shows as pending. Until a query has rows, its list falls back to an empty array.
  return (
    <ScrollView contentContainerStyle={styles.content} {...paging}>
      <RequestView
        read={read}
        loadingLabel={t('myReports.loading')}
        // Reports still waiting in the outbox show in every state of the read.
        before={waiting}
      >
        {(own.rows ?? []).map((report) => (
          <ListItem
            key={String(report.id)}
            title={report.projectTitle}
            description={
              report.verified === true ? t('myReports.verified') : t('myReports.pending')
            }
            icon="file-document-outline"
            iconColor={colors.muted}
            callback={() => navigation.navigate('ViewProject', { id: report.id })}
          />
        ))}
      </RequestView>
      {waitingUpdates}
      {(updates.rows ?? []).map((update) => (
        <ListItem
          key={`update-${update.id}`}
          title={t('updates.myUpdate', { status: statusLabel(update.status) })}
          description={update.verified ? t('updates.public') : t('updates.pending')}
          icon="file-document-outline"
          iconColor={colors.muted}
          callback={() => navigation.navigate('ViewProject', { id: update.projectId })}
        />
      ))}
      <MoreLoading busy={own.query.isFetchingNextPage || updates.query.isFetchingNextPage} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 16 } });
