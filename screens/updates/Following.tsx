// The projects the citizen follows, newest follow first, each with its latest status and a way
// to stop following it.
import { useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { unfollowProject } from '../../backend/follows';
import { storeFollowing, useFollowing } from '../../backend/queries/follows';
import { readStateOf } from '../../backend/queries/readState';
import type { RootStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { colors, ListItem, Text } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { MoreLoading, RequestView } from '../../viewkit/RequestView';
import { useScrollPaging } from '../../viewkit/scrollPaging';
import { statusLine } from '../browsing/logic/latestStatus';

/**
 * The list row and the project carry separate ids: id from the row only keys the item, while
 * unfollowing and opening take project.id. Passing the row's id to either would address the wrong
 * project.
 */
export function Following({ navigation }: RootStackScreenProps<'Following'>) {
  const { t } = useTranslation();
  // The fallback keeps uid a string, so useFollowing can be called on every render, as hooks must
  // be, even when the store holds no user.
  const uid = useAppSelector((state) => state.auth.user?.uid) ?? '';
  const client = useQueryClient();
  const list = useFollowing(uid);
  const read = readStateOf(list.query, list.rows);
  const paging = useScrollPaging(list.loadMore);

  // The backend is asked first and the cached list is told only after it agrees. On a failure the
  // citizen gets the error notice and the cache is left alone, so the project stays listed and can
  // be tried again.
  const unfollow = async (projectId: number) => {
    const done = await unfollowProject(uid, projectId);
    if (!done.ok) {
      notify(t('follow.failed'), { tone: 'error' });
      return;
    }
    storeFollowing(client, uid, projectId, false);
    notify(t('follow.unfollowed'), { tone: 'success' });
  };

  // Gives the length test and the map an array while list.rows is still missing. The raw list.rows
  // went to readStateOf above, so a missing list is not passed there as an empty one.
  const rows = list.rows ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content} {...paging}>
      <RequestView read={read} loadingLabel={t('follow.loading')}>
        {rows.length === 0 ? (
          <Text color={colors.onSurfaceMuted} marginTop={16}>
            {t('follow.empty')}
          </Text>
        ) : (
          rows.map(({ id, project }) => (
            <ListItem
              key={String(id)}
              title={project.projectTitle}
              description={statusLine(project)}
              icon="bell-outline"
              iconColor={colors.muted}
              right={
                <IconButton
                  icon="close"
                  onPress={() => void unfollow(project.id)}
                  accessibilityLabel={t('follow.unfollowProject', { title: project.projectTitle })}
                />
              }
              callback={() => navigation.navigate('ViewProject', { id: project.id })}
            />
          ))
        )}
      </RequestView>
      <MoreLoading busy={list.query.isFetchingNextPage} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 16 } });
