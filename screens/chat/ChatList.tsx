/*
 * Lists the featured states of the catalogue and opens a state's group chat when its row is
 * pressed. The name serves as row key, as part of the labels and as route parameter, so names must
 * be unique.
 */
import React, { useCallback } from 'react';
import { FlatList } from 'react-native';
import { useTranslation } from 'react-i18next';

import { activeStatesData, type ActiveStateData } from '../../catalogues';
import type { TabScreenProps } from '../../navigation/types';
import { Header, ListItem, View } from '../../viewkit';
import { Avatar } from './Avatar';

/**
 * Fills the header's back handler, as this screen hides the back button.
 */
const noop = () => undefined;

/** One group chat per featured state, the same for every user. */
export function ChatList({ navigation }: TabScreenProps<'ChatTab'>) {
  const { t } = useTranslation();
  // The name travels unaltered because GroupChat uses it as the chat id; a translated or shortened
  // name would open another chat.
  const openGroupChat = useCallback(
    (state: string) => navigation.navigate('GroupChat', { state }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: ActiveStateData }) => (
      <ListItem
        title={t('chatList.group', { state: item.name })}
        description={t('chatList.groupChat')}
        left={<Avatar source={item.image} />}
        px={15}
        callback={() => openGroupChat(item.name)}
        accessibilityLabel={t('chatList.groupLabel', { state: item.name })}
      />
    ),
    [openGroupChat, t],
  );

  return (
    <View flex={1}>
      <Header title={t('chatList.title')} showBack={false} onPressBack={noop} />
      <FlatList
        data={activeStatesData}
        keyExtractor={(item) => item.name}
        renderItem={renderItem}
      />
    </View>
  );
}
