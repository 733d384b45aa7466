import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import * as ImagePicker from 'expo-image-picker';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../assets/images';
import { scalePhotos } from '../../backend/photoScaling';
import type { ChatMessage } from '../../backend/types';
import { findActiveState } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { addGroupChatMessage, setGroupChat, useAppDispatch, useAppSelector } from '../../store';
import { colors, fontSize, MessageBar, Row, space, Text, View } from '../../viewkit';
import { groupChatTitle } from '../../navigation/titles';
import { Avatar } from './Avatar';
import {
  Bubble,
  GiftedChat,
  MessageImage,
  Send,
  type AvatarProps,
  type BubbleProps,
  type MessageImageProps,
  type SendProps,
} from './giftedChat';
import { insertChatRow, readAllMessages } from './chatBackend';
import {
  chatUserOf,
  displayedMessages,
  fetchedMessages,
  localTextEntry,
  rowOf,
  type DisplayedMessage,
} from './chatMessages';
import { enterSends } from './enterSends';
import { ensureGroupChatFeed } from './groupChatFeed';
import { newMessageId } from './messageId';
import { addImageToChat, type PickedChatPicture } from './pictureMessage';
import { Icon } from '../../viewkit/Icon';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 1,
  base64: false,
};

// Long texts wrap inside the row instead of running past the screen's edge (the web's flex
// items do not shrink by default).
const BUBBLE_FITS = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
const BUBBLE_COLOURS = {
  left: { backgroundColor: colors.bubbleOther },
  right: { backgroundColor: colors.bubbleOwn },
};
const BUBBLE_TEXT = { left: { color: colors.onBubbleOther }, right: { color: colors.onBubbleOwn } };
const TIME_TEXT = {
  left: { color: colors.onBubbleOtherMuted },
  right: { color: colors.onBubbleOwn },
};
const USERNAME = { color: colors.onBubbleOtherMuted };

/** "Amina Bello" → "AB": the letters of a sender without a picture. */
function initialsOf(name: string | undefined): string {
  return (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

// The sender's name is written under the bubble; the avatar repeats it and stays silent.
function renderSenderAvatar({ currentMessage }: AvatarProps<DisplayedMessage>) {
  const { avatar, name } = currentMessage.user;
  return (
    <View aria-hidden>
      <Avatar
        size={36}
        source={typeof avatar === 'string' && avatar !== '' ? { uri: avatar } : undefined}
        name={initialsOf(name)}
      />
    </View>
  );
}

const SHEET_STYLE = {
  containerStyle: { backgroundColor: colors.sheet },
  textStyle: { color: colors.onSurface },
};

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
  const chatId = route.params.state;
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.auth.user);
  const stored = useAppSelector((state) => state.chat.groupChatData);
  const { showActionSheetWithOptions } = useActionSheet();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  // The composer's text, held here so that Enter can send it in a browser.
  const [draft, setDraft] = useState('');

  // Derived once per change of the stored messages, not on every draw.
  const messages = useMemo(() => displayedMessages(stored, chatId), [stored, chatId]);
  const currentUser = useMemo(() => chatUserOf(profile), [profile]);

  // Every opening reads the whole table again; the feed is only put in place once per app.
  useEffect(() => {
    // Rows that arrive while the read runs must survive the read replacing the stored map.
    let arrived: ChatMessage[] | null = [];
    void ensureGroupChatFeed((entry) => {
      arrived?.push(entry);
      dispatch(addGroupChatMessage(entry));
    });
    void (async () => {
      const rows = await readAllMessages();
      const during = arrived ?? [];
      arrived = null;
      if (!rows || rows.length === 0) return;
      const fetched = fetchedMessages(rows);
      dispatch(setGroupChat(fetched));
      for (const entry of during) {
        if (!fetched[entry._id]) dispatch(addGroupChatMessage(entry));
      }
    })();
  }, [dispatch]);

  const onSend = useCallback(
    (sent: Pick<DisplayedMessage, '_id' | 'text' | 'user' | 'image'>[]) => {
      const first = sent[0];
      if (!first) return;
      const now = Date.now();
      const entry = localTextEntry(
        { _id: String(first._id), text: first.text, user: first.user, image: first.image },
        chatId,
        now,
      );
      dispatch(addGroupChatMessage(entry));
      setDraft('');
      // addToDb: the realtime copy marks it sent; a failed insert leaves it unmarked.
      void insertChatRow(rowOf(entry, now, entry.image ?? ''));
    },
    [chatId, dispatch],
  );

  const sendPicture = useCallback(
    async (open: () => Promise<ImagePicker.ImagePickerResult>) => {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await open();
      } catch (e) {
        console.log('Picker failed', e instanceof Error ? e.message : String(e));
        return;
      }
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset) return;
      const [scaled] = await scalePhotos([asset]);
      if (!scaled) {
        setMessage('This picture could not be read');
        return;
      }
      const picture: PickedChatPicture = { uri: scaled.uri, base64: scaled.base64 };
      await addImageToChat(picture, chatId, profile, dispatch);
    },
    [chatId, dispatch, profile],
  );

  const pickImage = useCallback(
    () => sendPicture(() => ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS)),
    [sendPicture],
  );

  const takeAPhoto = useCallback(async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) {
      setMessage('Allow camera access to take a photo');
      return;
    }
    await sendPicture(() => ImagePicker.launchCameraAsync(PICKER_OPTIONS));
  }, [sendPicture]);

  const onPressFile = useCallback(() => {
    showActionSheetWithOptions(
      {
        options: ['Select from Gallery', 'Take a photo', 'Cancel'],
        cancelButtonIndex: 2,
        ...SHEET_STYLE,
        icons: [
          <Icon key="gallery" name="image-multiple" size={22} color={colors.onSurface} />,
          <Icon key="camera" name="camera" size={22} color={colors.onSurface} />,
          <Icon key="cancel" name="close" size={22} color={colors.onSurface} />,
        ],
      },
      (index) => {
        if (index === 0) void pickImage();
        else if (index === 1) void takeAPhoto();
      },
    );
  }, [pickImage, showActionSheetWithOptions, takeAPhoto]);

  const renderActions = useCallback(
    () => (
      <Pressable
        onPress={onPressFile}
        accessibilityRole="button"
        accessibilityLabel="Send a picture"
        hitSlop={8}
        style={styles.actions}
      >
        <Icon name="image-plus" size={26} color={colors.onSurfaceMuted} />
      </Pressable>
    ),
    [onPressFile],
  );

  const renderSend = useCallback(
    (sendProps: SendProps<DisplayedMessage>) => (
      <Send
        {...sendProps}
        containerStyle={styles.send}
        sendButtonProps={{ accessibilityLabel: 'Send message', accessibilityRole: 'button' }}
      >
        <Icon name="send" size={24} color={colors.accent} />
      </Send>
    ),
    [],
  );

  const renderBubble = useCallback(
    (bubbleProps: BubbleProps<DisplayedMessage>) => (
      <Bubble
        {...bubbleProps}
        containerStyle={BUBBLE_FITS}
        wrapperStyle={BUBBLE_COLOURS}
        textStyle={BUBBLE_TEXT}
        usernameStyle={USERNAME}
      />
    ),
    [],
  );

  const renderMessageImage = useCallback(
    (imageProps: MessageImageProps<DisplayedMessage>) => (
      <MessageImage
        {...imageProps}
        imageProps={{
          accessibilityLabel: `Picture from ${imageProps.currentMessage.user.name ?? ''}`,
        }}
      />
    ),
    [],
  );

  const sendDraft = useCallback(() => {
    const text = draft.trim();
    if (text === '') return;
    onSend([{ _id: newMessageId(), text, user: currentUser }]);
  }, [currentUser, draft, onSend]);

  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: 'Message',
      onChangeText: setDraft,
      onKeyPress: enterSends(sendDraft),
      placeholderTextColor: colors.placeholder,
      // Emptied after a send, the field shrinks back to one line.
      style: draft === '' ? styles.composerIdle : undefined,
    }),
    [draft, sendDraft],
  );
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
          accessibilityLabel="Go back"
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
          messages={messages}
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
          listProps={listProps}
          // The floating day label walks every message on each change (quadratic in the count).
          isDayAnimationEnabled={false}
          colorScheme="dark"
        />
      </ImageBackground>
      <MessageBar message={message} onDismiss={() => setMessage('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A bundled picture otherwise keeps its own pixel size in browsers and leaves a seam.
  cover: { width: '100%', height: '100%' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actions: { justifyContent: 'center', paddingHorizontal: 10, alignSelf: 'center' },
  send: { justifyContent: 'center', paddingHorizontal: 10, alignSelf: 'center' },
  // One line of the composer: its line height and paddings.
  composerIdle: { height: 40 },
});
