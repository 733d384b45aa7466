import React, { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { NotificationMessage } from '../../backend/types';
import type { RootStackScreenProps } from '../../navigation/types';
import { convertToArray, removeNotification, useAppDispatch, useAppSelector } from '../../store';
import { colors, fontSize, ListItem, space, Text, View } from '../../viewkit';
import { formatDayMonth } from './logic/dayMonth';
import { Icon } from '../../viewkit/Icon';

export function Notifications({ navigation }: RootStackScreenProps<'Notifications'>) {
  // The language decides the month names and the texts.
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.notification.messages);
  const entries = useMemo(() => convertToArray<NotificationMessage>(messages), [messages]);

  // Opening an entry removes it from the list.
  const openAndRemove = (entry: NotificationMessage) => {
    dispatch(removeNotification(entry.id));
    navigation.navigate('ViewProject', { id: entry.id });
  };

  if (entries.length === 0) {
    return (
      <View flex={1} alignItems="center" justifyContent="center">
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

  return (
    <ScrollView contentContainerStyle={styles.list}>
      {entries.map((entry) => (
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  list: { paddingHorizontal: 16 },
  unreadTitle: { fontWeight: 'bold' },
  readTitle: { fontWeight: 'normal', color: colors.onSurfaceMuted },
});
