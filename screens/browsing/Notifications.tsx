/*
 * Lists the announcements the user has not opened yet, page by page, or says that there are none.
 * The hook supplies the paged query and the unopened entries, and the read state is worked out
 * from both. Opening an entry marks it in the store and then moves to its project; the entry
 * leaves the list through that store change, not through a new read.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { projectOf } from '../../backend/notifications';
import { readStateOf } from '../../backend/queries/readState';
import type { NotificationMessage } from '../../backend/types';
import type { RootStackScreenProps } from '../../navigation/types';
import { markNotificationOpened, useAppDispatch } from '../../store';
import { colors, fontSize, ListItem, space, Text, View } from '../../viewkit';
import { MoreLoading, RequestView } from '../../viewkit/RequestView';
import { useScrollPaging } from '../../viewkit/scrollPaging';
import { formatDayMonth } from './logic/dayMonth';
import { useUnopenedNotifications } from './useUnopenedNotifications';
import { Icon } from '../../viewkit/Icon';

/**
 * Used in two places: alone in place of the list, and inside the list below RequestView.
 */
function NoNotifications() {
  const { t } = useTranslation();
  return (
    <View flex={1} alignItems="center" justifyContent="center" paddingVertical={80}>
      {/* The picture repeats the words below it: hidden from screen readers. */}
      <View style={styles.disc} aria-hidden>
        <Icon name="bell-check-outline" size={40} color={colors.muted} />
      </View>
      <Text color={colors.onSurfaceMuted} marginTop={space.md}>
        {t('notifications.empty')}
      </Text>
    </View>
  );
}

export function Notifications({ navigation }: RootStackScreenProps<'Notifications'>) {
  // The language decides the month names and the texts.
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { list, entries } = useUnopenedNotifications();
  // Takes the unopened entries, not the query's own rows, so 'empty' means that nothing is left to
  // open, even when loaded pages hold opened announcements.
  const read = readStateOf(list.query, entries);
  const paging = useScrollPaging(list.loadMore);

  // Opening an entry removes it from the list.
  const openAndRemove = (entry: NotificationMessage) => {
    // Marked before navigating and without waiting for the project, so the entry goes away even
    // when its project cannot be loaded.
    dispatch(markNotificationOpened(entry.id));
    navigation.navigate('ViewProject', { id: projectOf(entry) });
  };

  // The list gives way to the plain message only when no more pages remain and `asOf` is null. If
  // the first 20 announcements are all opened but a second page exists, the scroll view stays,
  // because that page may still hold unopened ones. When `asOf` is set, the list also stays, so
  // that RequestView still receives the read, and the message is drawn beneath it.
  if (read.status === 'empty' && read.asOf === null && !list.query.hasNextPage)
    return <NoNotifications />;

  return (
    <ScrollView contentContainerStyle={styles.list} {...paging}>
      <RequestView read={read} loadingLabel={t('common.loading')}>
        {(entries ?? []).map((entry) => (
          <ListItem
            key={String(entry.id)}
            icon="bell"
            iconColor={colors.muted}
            title={entry.title}
            titleStyles={entry.read ? styles.readTitle : styles.unreadTitle}
            description={entry.body}
            description2={
              <Text fontSize={fontSize.caption} color={colors.onSurfaceMuted} marginTop={space.xxs}>
                {formatDayMonth(entry.date)}
              </Text>
            }
            callback={() => openAndRemove(entry)}
          />
        ))}
      </RequestView>
      {read.status === 'empty' && read.asOf !== null ? <NoNotifications /> : null}
      <MoreLoading busy={list.query.isFetchingNextPage} />
    </ScrollView>
  );
}

/**
 * `flexGrow` on the list stretches short content to the height of the screen, which gives the
 * empty message room to centre itself.
 */
const styles = StyleSheet.create({
  disc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  list: { paddingHorizontal: 16, flexGrow: 1 },
  unreadTitle: { fontWeight: 'bold' },
  readTitle: { fontWeight: 'normal', color: colors.onSurfaceMuted },
});
