import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import React, { useCallback, useMemo, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../assets/images';
import { findActiveState } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { groupChatTitle } from '../../navigation/titles';
import { useAppSelector } from '../../store';
import { colors, fontSize, MessageBar, Row, space, Text, View } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';
import { Avatar } from './Avatar';
import { chatUserOf, type DisplayedMessage } from './chatMessages';
import {
  renderChatBubble,
  renderPicture,
  renderPictureButton,
  renderSendButton,
  renderSenderAvatar,
  TIME_TEXT,
} from './chatRenderers';
import { enterSends } from './enterSends';
import { ImageViewer } from '../../viewkit/ImageViewer';
import { GiftedChat } from './giftedChat';
import { newMessageId } from './messageId';
import { useChatMessages, type OutgoingChatText } from './useChatMessages';
import { useChatPicture } from './useChatPicture';

/** The longest message the chat takes, as the backend does. */
export const CHAT_TEXT_MAX = 2000;
/** From here on the composer says how many characters are left. */
const COUNT_FROM = 1800;
/** The composer grows to about four lines, then scrolls. */
const COMPOSER_MAX = 100;

/** The group chat of one featured state. */
export function GroupChat(props: RootStackScreenProps<'GroupChat'>) {
  // A sheet of the app's own drawing, so the options carry their icons on every platform.
  return (
    <ActionSheetProvider useCustomActionSheet>
      <GroupChatBody {...props} />
    </ActionSheetProvider>
  );
}

function GroupChatBody({ navigation, route }: RootStackScreenProps<'GroupChat'>) {
  const { t } = useTranslation();
  const chatId = route.params.state;
  const profile = useAppSelector((state) => state.auth.user);
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  // The composer's text, held here so that Enter can send it in a browser.
  const [draft, setDraft] = useState('');
  const currentUser = useMemo(() => chatUserOf(profile), [profile]);
  const chat = useChatMessages(chatId, currentUser);
  const openPictureSheet = useChatPicture(chatId, profile, setMessage);

  const onSend = useCallback(
    (sent: OutgoingChatText[]) => {
      const first = sent[0];
      if (!first) return;
      if (first.text.length > CHAT_TEXT_MAX) {
        setMessage(t('groupChat.tooLong', { max: CHAT_TEXT_MAX }));
        return;
      }
      setDraft('');
      void chat.send(sent).then((kept) => {
        if (!kept) setMessage(t('outbox.entryUnkept'));
      });
    },
    [chat, t],
  );

  const renderActions = useMemo(
    () => renderPictureButton(t, openPictureSheet),
    [openPictureSheet, t],
  );
  const renderSend = useMemo(() => renderSendButton(t), [t]);
  const renderBubble = useMemo(
    () => renderChatBubble(t, chat.refused, chat.retry),
    [chat.refused, chat.retry, t],
  );
  const [viewed, setViewed] = useState<string | null>(null);
  const renderMessageImage = useMemo(() => renderPicture(t, setViewed), [t]);

  const { available, loading, load } = chat.earlier;
  const loadEarlierMessagesProps = useMemo(
    () => ({
      isAvailable: available,
      isLoading: loading,
      onPress: () => void load(),
      label: t('groupChat.loadEarlier'),
    }),
    [available, load, loading, t],
  );

  const sendDraft = useCallback(() => {
    const text = draft.trim();
    if (text === '') return;
    onSend([{ _id: newMessageId(), text, user: currentUser }]);
  }, [currentUser, draft, onSend]);

  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: t('groupChat.message'),
      placeholder: t('groupChat.placeholder'),
      onChangeText: setDraft,
      onKeyPress: enterSends(sendDraft),
      placeholderTextColor: colors.placeholder,
      maxLength: CHAT_TEXT_MAX,
      // Emptied after a send, the field shrinks back to one line; a long text scrolls inside
      // a few lines instead of pushing Send down the page.
      style: draft === '' ? styles.composerIdle : styles.composerFull,
      scrollEnabled: true,
    }),
    [draft, sendDraft, t],
  );
  const left = CHAT_TEXT_MAX - draft.length;
  // The chat control's day label reads "Today" of its own; the rest of its dates stay English.
  const dateFormatCalendar = useMemo(() => ({ sameDay: `[${t('groupChat.today')}]` }), [t]);
  const listProps = useMemo(() => ({ removeClippedSubviews: true, windowSize: 11 }), []);
  const picture = findActiveState(chatId)?.image;

  return (
    <View flex={1} backgroundColor={colors.surface}>
      <Row
        alignItems="center"
        gap={12}
        paddingTop={insets.top + space.sm}
        paddingBottom={space.sm + 2}
        paddingHorizontal={15}
        backgroundColor={colors.surface}
      >
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('groupChat.goBack')}
          style={styles.back}
        >
          <Icon name="arrow-left" size={22} color={colors.onSurface} />
          <Avatar source={picture} size={30} />
        </Pressable>
        <Text
          fontSize={fontSize.title}
          fontWeight="700"
          accessibilityRole="header"
          numberOfLines={1}
          flexShrink={1}
        >
          {groupChatTitle(chatId)}
        </Text>
      </Row>
      <ImageBackground
        source={Images.chatBgd}
        style={styles.fill}
        imageStyle={styles.cover}
        resizeMode="cover"
      >
        <GiftedChat<DisplayedMessage>
          messages={chat.messages}
          text={draft}
          user={currentUser}
          onSend={onSend}
          messageIdGenerator={newMessageId}
          isUsernameVisible
          renderActions={renderActions}
          renderSend={renderSend}
          renderBubble={renderBubble}
          renderMessageImage={renderMessageImage}
          renderAvatar={renderSenderAvatar}
          timeTextStyle={TIME_TEXT}
          textInputProps={textInputProps}
          maxComposerHeight={COMPOSER_MAX}
          dateFormatCalendar={dateFormatCalendar}
          listProps={listProps}
          loadEarlierMessagesProps={loadEarlierMessagesProps}
          // The floating day label walks every message on each change (quadratic in the count).
          isDayAnimationEnabled={false}
          colorScheme="dark"
        />
      </ImageBackground>
      {left <= CHAT_TEXT_MAX - COUNT_FROM ? (
        <Text
          accessibilityLiveRegion="polite"
          color={left === 0 ? colors.dangerText : colors.onSurfaceMuted}
          fontSize={fontSize.small}
          paddingHorizontal={15}
          paddingBottom={space.xs}
        >
          {t('groupChat.charactersLeft', { count: left })}
        </Text>
      ) : null}
      <ImageViewer
        uris={viewed ? [viewed] : []}
        index={0}
        visible={viewed !== null}
        onClose={() => setViewed(null)}
      />
      <MessageBar message={message} onDismiss={() => setMessage('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A bundled picture otherwise keeps its own pixel size in browsers and leaves a seam.
  cover: { width: '100%', height: '100%' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // One line of the composer: its line height and paddings.
  composerIdle: { height: 40 },
  composerFull: { maxHeight: COMPOSER_MAX },
});
