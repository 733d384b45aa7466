import React, { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { NotificationMessage } from '../../backend/types';
import type { RootStackScreenProps } from '../../navigation/types';
import { convertToArray, removeNotification, useAppDispatch, useAppSelector } from '../../store';
import { ListItem, ShellTheme, Text, View } from '../../viewkit';
import { formatDayMonth } from './logic/dayMonth';
import { Icon } from '../../viewkit/Icon';

export function Notifications({ navigation }: RootStackScreenProps<'Notifications'>) {
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.notification.messages);
  const entries = useMemo(() => convertToArray<NotificationMessage>(messages), [messages]);

  const markAsRead = (entry: NotificationMessage) => {
    dispatch(removeNotification(entry.id));
    navigation.navigate('ViewProject', { id: entry.id });
  };

  if (entries.length === 0) {
    return (
      <View flex={1} alignItems="center" justifyContent="center">
        <View style={styles.disc}>
          <Icon name="bell-off-outline" size={40} color="grey" />
        </View>
        <Text color="#ccc" marginTop={12}>
          All caught up!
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
          iconColor="grey"
          title={entry.title}
          titleStyles={entry.read ? styles.readTitle : styles.unreadTitle}
          description={entry.body}
          description2={
            <Text fontSize={12} color="#ccc" marginTop={2}>
              {formatDayMonth(entry.date)}
            </Text>
          }
          callback={() => markAsRead(entry)}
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
    backgroundColor: ShellTheme.colors.surface,
  },
  list: { paddingHorizontal: 16 },
  unreadTitle: { fontWeight: 'bold' },
  readTitle: { fontWeight: 'normal', color: 'grey' },
});
