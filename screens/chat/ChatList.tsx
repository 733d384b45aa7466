import React, { useCallback } from 'react';
import { FlatList } from 'react-native';

import { activeStatesData, type ActiveStateData } from '../../catalogues';
import type { TabScreenProps } from '../../navigation/types';
import { Header, ListItem, View } from '../../viewkit';
import { Avatar } from './Avatar';

const noop = () => undefined;

/** One group chat per featured state, the same for every user. */
export function ChatList({ navigation }: TabScreenProps<'ChatTab'>) {
  const openGroupChat = useCallback(
    (state: string) => navigation.navigate('GroupChat', { state }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: ActiveStateData }) => (
      <ListItem
        title={`${item.name} Group`}
        description="Group chat"
        left={<Avatar source={item.image} />}
        px={15}
        callback={() => openGroupChat(item.name)}
        accessibilityLabel={`${item.name} Group, group chat`}
      />
    ),
    [openGroupChat],
  );

  return (
    <View flex={1}>
      <Header title="Chats" showBack={false} onPressBack={noop} />
      <FlatList
        data={activeStatesData}
        keyExtractor={(item) => item.name}
        renderItem={renderItem}
      />
    </View>
  );
}
